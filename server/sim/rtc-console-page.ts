import { consolePage } from './console-shell';

/**
 * The room simulator's console: speak for the user, set the network, read the transcript. Everything
 * shown is set through textContent, never parsed as HTML, because what people say is user input.
 */
export const RTC_CONSOLE_PAGE = consolePage({
  name: { zh: '房间模拟器', en: 'Room simulator' },
  nav: { beside: '<a href="/sim">← 模拟控制台 / console</a>' },
  style: `  tr.selected { background: #eef6ff; }
  input[type=text] { font: inherit; padding: 4px 6px; width: 60%; }
  .line { margin: 2px 0; }
  .line.user { color: #0b5394; }
`,
  body: `<section>
  <h2>访谈员 <span class="muted">Interviewer</span></h2>
  <dl id="interviewer" class="muted">—</dl>
</section>

<section>
  <h2>房间 <span class="muted">Rooms</span></h2>
  <table>
    <thead><tr>
      <th>房间 / room</th><th>阶段 / stage</th><th>会员 / member</th><th>连接 / clients</th>
      <th>智能体 / agent</th><th>音色 / voice</th><th>网络 / network</th>
    </tr></thead>
    <tbody id="rooms"></tbody>
  </table>
</section>

<section>
  <h2>当前房间 <span class="muted">Selected room</span>: <span id="selected">（未选择 / none）</span></h2>
  <form id="say-form">
    <label>用户说 / the user says <input id="say-input" type="text" maxlength="500" autocomplete="off"></label>
    <button type="submit">说出 / Say</button>
  </form>
  <p>网络质量 / quality:
    <button data-quality="normal">正常 / normal</button>
    <button data-quality="poor">较差 / poor</button>
    <button data-quality="down">断开 / down</button>
  </p>
  <p>网络类型 / type:
    <button data-type="wifi">Wi-Fi</button>
    <button data-type="mobile">移动数据 / mobile</button>
    <button data-type="none">无网络 / none</button>
  </p>
  <h2>对话记录 <span class="muted">Transcript</span></h2>
  <div id="transcript" class="muted">—</div>
</section>
`,
  script: `let selected = null;

function agentText(room) {
  if (room.live && room.live.agentPresent) return room.live.agentSpeaking ? '在说话 / speaking' : '在听 / listening';
  if (room.agentStartedAt && !room.agentEndedAt) return '进入中 / joining';
  return room.agentEndedAt ? '已结束 / ended' : '未启动 / not started';
}

function choose(room) {
  selected = room.roomId;
  document.getElementById('selected').textContent = room.roomId + ' · ' + room.stage;
}

const isLive = (room) => Boolean(room && room.live && room.live.clients.length > 0);

async function loadRooms() {
  const rooms = await call('GET', '/rooms');
  // The room a phone is in is the one to speak into: chosen by itself while none is, or the chosen one is empty.
  const live = rooms.find(isLive);
  if (live && !isLive(rooms.find((room) => room.roomId === selected))) choose(live);
  const body = document.getElementById('rooms');
  body.replaceChildren();
  if (rooms.length === 0) {
    const row = body.insertRow();
    cell(row, '还没有房间 / no rooms yet');
    row.firstChild.colSpan = 7;
    row.className = 'muted';
  }
  for (const room of rooms) {
    const row = body.insertRow();
    if (room.roomId === selected) row.className = 'selected';
    cell(row, room.roomId);
    cell(row, room.stage);
    cell(row, String(room.memberId));
    cell(row, room.live ? String(room.live.clients.length) : '0');
    cell(row, agentText(room));
    cell(row, room.live ? room.live.voiceName : '—');
    cell(row, room.live ? room.live.networkCondition + (room.live.networkType ? ' · ' + room.live.networkType : '') : '—');
    row.style.cursor = 'pointer';
    row.addEventListener('click', () => {
      choose(room);
      refresh();
    });
  }
}

async function loadTranscript() {
  const box = document.getElementById('transcript');
  if (!selected) return;
  const rows = await call('GET', '/rooms/' + encodeURIComponent(selected) + '/transcript');
  box.replaceChildren();
  box.className = rows.length === 0 ? 'muted' : '';
  if (rows.length === 0) box.textContent = '暂无 / nothing yet';
  for (const row of rows) {
    const line = document.createElement('div');
    line.className = 'line ' + row.role;
    const who = row.role === 'user' ? '用户' : '访谈员';
    line.textContent = who + '：' + (row.contentType === 'image' ? '[照片] ' : '') + row.content;
    box.appendChild(line);
  }
}

async function refresh() {
  try {
    await Promise.all([loadRooms(), loadTranscript()]);
  } catch (error) {
    say(String(error.message || error), true);
  }
}

async function act(path, body, done) {
  if (!selected) return say('请先选择一个房间 / pick a room first', true);
  try {
    await call('POST', '/rooms/' + encodeURIComponent(selected) + path, body);
    say(done, false);
    refresh();
  } catch (error) {
    say(String(error.message || error), true);
  }
}

document.getElementById('say-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const input = document.getElementById('say-input');
  const text = input.value.trim();
  if (!text) return;
  act('/say', { text }, '已说出 / said: ' + text);
  input.value = '';
});
for (const button of document.querySelectorAll('[data-quality]')) {
  button.addEventListener('click', () =>
    act('/network-quality', { quality: button.dataset.quality }, '网络质量 / quality: ' + button.dataset.quality));
}
for (const button of document.querySelectorAll('[data-type]')) {
  button.addEventListener('click', () =>
    act('/network-type', { networkType: button.dataset.type }, '网络类型 / type: ' + button.dataset.type));
}

async function loadInterviewer() {
  const settings = await call('GET', '/interviewer');
  const list = document.getElementById('interviewer');
  list.replaceChildren();
  list.className = '';
  for (const [name, value] of Object.entries(settings)) {
    const term = document.createElement('dt');
    term.textContent = name;
    const detail = document.createElement('dd');
    detail.textContent = value;
    list.append(term, detail);
  }
}

loadInterviewer().catch((error) => say(String(error.message || error), true));
refresh();
setInterval(refresh, 2000);
`,
});
