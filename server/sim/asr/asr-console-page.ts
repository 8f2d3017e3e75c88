import { AsrErrorCode } from './asr-error-codes';

/**
 * The speech simulator's console: the sentence the next recording is recognised as, and the recent
 * recognitions. Everything shown is set through textContent, because the sentence is typed by people.
 */
export const ASR_CONSOLE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>语音识别模拟器 · Speech recognition simulator</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 960px; padding: 16px; color: #222; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  section { border: 1px solid #ddd; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #eee; padding: 6px 4px; text-align: left; vertical-align: top; }
  button { font: inherit; padding: 3px 10px; margin: 2px 4px 2px 0; cursor: pointer; }
  input[type=text] { font: inherit; padding: 4px 6px; width: 70%; }
  #status { min-height: 1.5em; color: #555; }
  #status.error { color: #b00020; }
  .muted { color: #888; }
</style>
</head>
<body>
<h1>语音识别模拟器 <span class="muted">Speech recognition simulator</span> <a href="/sim">← 模拟控制台 / console</a></h1>
<p id="status" role="status"></p>

<section>
  <h2>识别结果 <span class="muted">Recognised sentence</span></h2>
  <p>当前 / current: <strong id="sentence">…</strong></p>
  <form id="sentence-form">
    <label>新句子 / new sentence <input id="sentence-input" type="text" maxlength="200" autocomplete="off"></label>
    <button type="submit">设置 / Set</button>
  </form>
  <p class="muted">麦克风传来的音频会被“识别”为这句话，随着音频到达逐字显示。
  Incoming audio is recognised as this sentence, revealed as the audio arrives.</p>
</section>

<section>
  <h2>最近的识别 <span class="muted">Recent recognitions</span> <button id="reload">刷新 / Reload</button></h2>
  <table>
    <thead><tr>
      <th>#</th><th>会员 / member</th><th>状态 / state</th><th>音频 / audio</th><th>帧 / frames</th>
      <th>文本 / text</th><th>错误码 / error</th>
    </tr></thead>
    <tbody id="sessions"></tbody>
  </table>
  <p class="muted">错误码 / error codes: ${AsrErrorCode.invalidCredentials} 凭证无效 / bad credentials ·
  ${AsrErrorCode.invalidFrame} 帧不正确 / bad frame · ${AsrErrorCode.unsupportedAudio} 音频格式不支持 / unsupported audio</p>
</section>

<script>
const statusLine = document.getElementById('status');

function say(text, isError) {
  statusLine.textContent = text;
  statusLine.className = isError ? 'error' : '';
}

async function call(method, path, body) {
  const init = { method, headers: {} };
  if (body !== undefined) {
    init.headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const reply = await fetch('/sim/api/asr' + path, init);
  const envelope = await reply.json();
  if (envelope.code !== 0) throw new Error(envelope.msg || ('code ' + envelope.code));
  return envelope.data;
}

function cell(row, text) {
  const td = document.createElement('td');
  td.textContent = text;
  row.appendChild(td);
  return td;
}

async function load() {
  const data = await call('GET', '');
  document.getElementById('sentence').textContent = data.sentence;
  const body = document.getElementById('sessions');
  body.replaceChildren();
  if (data.sessions.length === 0) {
    const row = body.insertRow();
    const td = cell(row, '还没有识别 / none yet');
    td.colSpan = 7;
    td.className = 'muted';
  }
  for (const session of data.sessions) {
    const row = body.insertRow();
    cell(row, String(session.id));
    cell(row, String(session.memberId));
    cell(row, session.state);
    cell(row, (session.audioBytes / 32000).toFixed(1) + ' s');
    cell(row, String(session.sequences.length));
    cell(row, session.text || '—');
    cell(row, session.errorCode === null ? '—' : String(session.errorCode));
  }
}

async function run(action) {
  try {
    const message = await action();
    await load();
    say(message, false);
  } catch (error) {
    say(String(error.message || error), true);
  }
}

document.getElementById('sentence-form').addEventListener('submit', (event) => {
  event.preventDefault();
  run(async () => {
    const text = document.getElementById('sentence-input').value.trim();
    const data = await call('POST', '/sentence', { text });
    return '已设置 / set: ' + data.text;
  });
});
document.getElementById('reload').addEventListener('click', () => run(async () => '已刷新 / reloaded'));

run(async () => '');
setInterval(() => { load().catch(() => {}); }, 2000);
</script>
</body>
</html>
`;
