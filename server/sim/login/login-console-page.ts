import { consolePage, RUN_ACTION_SCRIPT } from '../console-shell';

/**
 * The login part of the simulator console: the phone the app runs on, the operator's login service, the
 * SMS inbox and member deactivation. Everything shown is set through textContent, never parsed as HTML.
 */
export const LOGIN_CONSOLE_PAGE = consolePage({
  name: { zh: '登录模拟', en: 'Login simulator' },
  nav: { below: '<a href="/sim">← 返回模拟控制台 / back to the simulator console</a>' },
  style: `  h1 { margin: 0 0 4px; }
  input, select { font: inherit; padding: 3px 6px; max-width: 100%; }
  label { margin-right: 12px; }
  .code { font: 600 20px/1.2 ui-monospace, monospace; letter-spacing: 2px; }
`,
  body: `<section>
  <h2>模拟手机 <span class="muted">Simulated phone</span></h2>
  <p>本机号码 / own number: <strong id="phone-current">…</strong></p>
  <label>新号码 / new number <input id="phone-input" inputmode="numeric" maxlength="11" size="13"></label>
  <button id="phone-save">保存 / Save</button>
</section>

<section>
  <h2>一键登录环境 <span class="muted">One-click environment (getAuthEnvInfo)</span></h2>
  <label>环境 / environment <select id="env-select"></select></label>
  <label>其他代码 / other code <input id="env-custom" placeholder="UNSUPPORTED_OPERATOR" size="22"></label>
  <button id="env-save">应用 / Apply</button>
  <p class="muted">AVAILABLE：可一键登录；其他代码：envAvailable 为 false，reason 为该代码。</p>
</section>

<section>
  <h2>通话状态权限 <span class="muted">Phone-state permission</span></h2>
  <label>回答 / answer <select id="permission-select">
    <option value="granted">已授权 / granted</option>
    <option value="ask-grant">未授权，请求时同意 / not yet, grants when asked</option>
    <option value="ask-refuse">未授权，请求时拒绝 / not yet, refuses when asked</option>
    <option value="blocked">已永久拒绝 / refused for good</option>
  </select></label>
  <button id="permission-save">应用 / Apply</button>
</section>

<section>
  <h2>startAuth 失败 <span class="muted">Forced startAuth failure</span></h2>
  <p>当前 / current: <strong id="failure-current">…</strong></p>
  <label>代码 / code <select id="failure-code"></select></label>
  <label>消息 / message <input id="failure-message" placeholder="默认 / default" size="20"></label>
  <label>次数 / times <input id="failure-times" inputmode="numeric" placeholder="每次 / every" size="6"></label>
  <label><input type="checkbox" id="failure-sms"> 短信页也失败 / SMS page too</label>
  <br><button id="failure-save">应用 / Apply</button> <button id="failure-clear">清除 / Clear</button>
</section>

<section>
  <h2>短信收件箱 <span class="muted">SMS inbox</span></h2>
  <table>
    <thead><tr><th>手机号 / phone</th><th>验证码 / code</th><th>发送 / sent</th><th>有效至 / valid until</th><th>状态 / state</th></tr></thead>
    <tbody id="sms"></tbody>
  </table>
</section>

<section>
  <h2>会员 <span class="muted">Members</span></h2>
  <table>
    <thead><tr><th>id</th><th>手机号 / mobile</th><th>称呼 / name</th><th>状态 / state</th><th>操作 / actions</th></tr></thead>
    <tbody id="members"></tbody>
  </table>
  <p class="muted">注销后该号码登录时服务器回答“账号已注销”。Deactivated: signing in with that number is refused as deactivated.</p>
</section>
`,
  script: `const SMS_STATES = { valid: '有效 / valid', used: '已使用 / used', expired: '已过期 / expired', locked: '错误过多 / locked', replaced: '已被新码替代 / replaced' };

function fillSelect(select, values, current) {
  if (select.options.length === 0) {
    for (const value of values) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      select.appendChild(option);
    }
  }
  if (current !== undefined) select.value = current;
}

function time(ms) {
  return new Date(ms).toLocaleTimeString();
}

let firstLoad = true;

async function loadState() {
  const state = await call('GET', '/login/state');
  document.getElementById('phone-current').textContent = state.phone + '（' + state.maskedPhone + '）';
  const envSelect = document.getElementById('env-select');
  const known = state.environments.includes(state.environment);
  fillSelect(envSelect, state.environments, firstLoad ? (known ? state.environment : state.environments[0]) : undefined);
  if (firstLoad && !known) document.getElementById('env-custom').value = state.environment;
  if (firstLoad) document.getElementById('permission-select').value = state.phonePermission;
  fillSelect(document.getElementById('failure-code'), state.failureCodes);
  const failure = state.forcedFailure;
  document.getElementById('failure-current').textContent = failure
    ? failure.code + '（' + failure.message + '），' + (failure.remaining === null ? '每次 / every start' : '还剩 ' + failure.remaining + ' 次 / left') + (failure.includeSms ? '，含短信页 / SMS too' : '')
    : '无 / none';
  const body = document.getElementById('sms');
  body.replaceChildren();
  if (state.smsInbox.length === 0) {
    const td = cell(body.insertRow(), '还没有短信 / no messages yet', 'muted');
    td.colSpan = 5;
  }
  for (const entry of state.smsInbox) {
    const row = body.insertRow();
    cell(row, entry.phone);
    cell(row, entry.code, 'code');
    cell(row, time(entry.sentAt));
    cell(row, time(entry.expiresAt));
    cell(row, SMS_STATES[entry.state] || entry.state);
  }
  firstLoad = false;
}

async function loadMembers() {
  const members = await call('GET', '/members');
  const body = document.getElementById('members');
  body.replaceChildren();
  if (members.length === 0) {
    const td = cell(body.insertRow(), '还没有会员 / no members yet', 'muted');
    td.colSpan = 5;
  }
  for (const member of members) {
    const row = body.insertRow();
    cell(row, String(member.id));
    cell(row, member.mobile);
    cell(row, member.deactivatedAt ? '' : member.username);
    cell(row, member.deactivatedAt ? '已注销 / deactivated' : '正常 / active');
    const actions = cell(row, '');
    if (!member.deactivatedAt) {
      const button = document.createElement('button');
      button.textContent = '注销 / Deactivate';
      button.addEventListener('click', () => {
        if (!confirm('确定注销会员 ' + member.id + '？ / Deactivate member ' + member.id + '?')) return;
        run(async () => {
          await call('POST', '/members/' + member.id + '/deactivate');
          return '会员 ' + member.id + ' 已注销 / deactivated';
        });
      });
      actions.appendChild(button);
    }
  }
}

async function refreshAll() {
  await Promise.all([loadState(), loadMembers()]);
}

${RUN_ACTION_SCRIPT}
document.getElementById('phone-save').addEventListener('click', () => run(async () => {
  const phone = document.getElementById('phone-input').value.trim();
  const state = await call('POST', '/login/state', { phone });
  return '本机号码已设为 / own number set to ' + state.phone;
}));
document.getElementById('env-save').addEventListener('click', () => run(async () => {
  const custom = document.getElementById('env-custom').value.trim();
  const environment = custom || document.getElementById('env-select').value;
  const state = await call('POST', '/login/state', { environment });
  return '环境已设为 / environment set to ' + state.environment;
}));
document.getElementById('permission-save').addEventListener('click', () => run(async () => {
  const phonePermission = document.getElementById('permission-select').value;
  await call('POST', '/login/state', { phonePermission });
  return '权限回答已设为 / permission answer set to ' + phonePermission;
}));
document.getElementById('failure-save').addEventListener('click', () => run(async () => {
  const times = document.getElementById('failure-times').value.trim();
  const forcedFailure = {
    code: document.getElementById('failure-code').value,
    message: document.getElementById('failure-message').value.trim() || null,
    remaining: times === '' ? null : Number(times),
    includeSms: document.getElementById('failure-sms').checked,
  };
  await call('POST', '/login/state', { forcedFailure });
  return 'startAuth 将失败 / will fail: ' + forcedFailure.code;
}));
document.getElementById('failure-clear').addEventListener('click', () => run(async () => {
  await call('POST', '/login/state', { forcedFailure: null });
  return '已清除 / cleared';
}));

run(async () => '');
setInterval(() => { loadState().catch(() => undefined); }, 2000);
`,
});
