import { consolePage, RUN_ACTION_SCRIPT } from '../console-shell';
import { AsrErrorCode } from './asr-error-codes';

/**
 * The speech simulator's console: the sentence the next recording is recognised as, and the recent
 * recognitions. Everything shown is set through textContent, because the sentence is typed by people.
 */
export const ASR_CONSOLE_PAGE = consolePage({
  name: { zh: '语音识别模拟器', en: 'Speech recognition simulator' },
  nav: { beside: '<a href="/sim">← 模拟控制台 / console</a>' },
  apiBase: '/sim/api/asr',
  style: `  input[type=text] { font: inherit; padding: 4px 6px; width: 70%; }
`,
  body: `<section>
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
`,
  script: `async function refreshAll() {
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

${RUN_ACTION_SCRIPT}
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
setInterval(() => { refreshAll().catch(() => {}); }, 2000);
`,
});
