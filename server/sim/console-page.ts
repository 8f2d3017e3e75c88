import { consolePage, RUN_ACTION_SCRIPT } from './console-shell';

/**
 * The simulator console: a plain page whose script calls /sim/api/*. Everything shown is set through
 * textContent, never parsed as HTML, because member names are user input.
 */
export const SIM_CONSOLE_PAGE = consolePage({
  name: { zh: '模拟控制台', en: 'Simulator console' },
  nav: {
    below:
      '<a href="/sim/login">登录模拟：本机号码、一键登录环境、短信验证码、注销会员 / Login simulator</a>',
  },
  style: `  input { font: inherit; padding: 3px 6px; width: 8em; }
`,
  body: `<section>
  <h2>隐私政策版本 <span class="muted">Privacy-policy version</span></h2>
  <p>当前版本 / current: <strong id="privacy-version">…</strong></p>
  <label>新版本 / new <input id="privacy-input" value="2.0"></label>
  <button id="privacy-save">发布 / Publish</button>
</section>

<section>
  <h2>会员 <span class="muted">Members</span> <button id="members-reload">刷新 / Reload</button></h2>
  <table>
    <thead><tr>
      <th>id</th><th>userId</th><th>手机号 / mobile</th><th>称呼 / name</th><th>资料 / profile</th>
      <th>会话 / sessions</th><th>操作 / actions</th>
    </tr></thead>
    <tbody id="members"></tbody>
  </table>
  <p class="muted">“使访问令牌过期”之后刷新令牌仍可用；“结束会话”使两种令牌都失效。
  Expire access: the refresh token still works. End session: both tokens stop working.</p>
</section>

<section>
  <h2>删除账号 <span class="muted">Account deletion</span></h2>
  <label><input type="checkbox" id="deletion-refusing"> 拒绝 App 的删除账号请求 / Refuse the app's account deletion</label>
  <p class="muted">勾选后“删除账号”回答失败，会员数据保持不变。While checked, "delete account" fails and nothing is deleted.</p>
</section>

<section>
  <h2>房间模拟器 <span class="muted">Room simulator</span></h2>
  <p><a href="/sim/rtc">打开房间模拟器 / Open the room simulator</a>：替用户说话、设置网络质量与类型、查看对话记录。
  Speak for the user, set network quality and type, read the transcript.</p>
</section>

<section>
  <h2>语音识别模拟器 <span class="muted">Speech recognition simulator</span></h2>
  <p><a href="/sim/asr">打开语音识别模拟器 / Open the speech recognition simulator</a>：设置向亲友提问时识别出的句子，查看最近的识别。
  Set the sentence a question to a relative is recognised as, see recent recognitions.</p>
</section>

<section>
  <h2>版本与反馈 <span class="muted">Versions and feedback</span></h2>
  <p><a href="/sim/upkeep">打开版本与反馈 / Open versions and feedback</a>：发布新版本（可强制升级）、查看意见反馈并回复。
  Publish a version (forced or not), read feedback and write replies.</p>
</section>

<section>
  <h2>统计 <span class="muted">Stats</span></h2>
  <p>刷新令牌调用次数 / refresh-token calls: <strong id="refresh-calls">…</strong></p>
</section>

<section>
  <h2>重置 <span class="muted">Reset</span></h2>
  <p>删除所有会员与会话，恢复初始数据。Deletes all members and sessions and restores the built-in data.</p>
  <button id="reset">重置数据 / Reset data</button>
</section>
`,
  script: `function actionButton(td, label, run) {
  const button = document.createElement('button');
  button.textContent = label;
  button.addEventListener('click', run);
  td.appendChild(button);
}

async function loadPrivacy() {
  const data = await call('GET', '/privacy-version');
  document.getElementById('privacy-version').textContent = data.version ?? '(none)';
}

async function loadStats() {
  const data = await call('GET', '/stats');
  document.getElementById('refresh-calls').textContent = String(data.refreshTokenCalls);
}

async function loadMembers() {
  const members = await call('GET', '/members');
  const body = document.getElementById('members');
  body.replaceChildren();
  if (members.length === 0) {
    const row = body.insertRow();
    const td = cell(row, '还没有会员 / no members yet');
    td.colSpan = 7;
    td.className = 'muted';
  }
  for (const member of members) {
    const row = body.insertRow();
    cell(row, String(member.id));
    cell(row, member.userId);
    cell(row, member.mobile);
    cell(row, member.deactivatedAt ? '(已注销 / deleted)' : member.username);
    cell(row, member.profileCompleted ? '已完善 / complete' : '未完善 / incomplete');
    cell(row, String(member.liveSessions));
    const actions = cell(row, '');
    actionButton(actions, '使访问令牌过期 / Expire access', () =>
      run(async () => {
        const data = await call('POST', '/members/' + member.id + '/expire-access');
        return '会员 ' + member.id + '：' + data.expiredSessions + ' 个访问令牌已过期 / access tokens expired';
      }));
    actionButton(actions, '结束会话 / End session', () =>
      run(async () => {
        const data = await call('POST', '/members/' + member.id + '/end-session');
        return '会员 ' + member.id + '：' + data.endedSessions + ' 个会话已结束 / sessions ended';
      }));
  }
}

async function loadDeletion() {
  const data = await call('GET', '/account-deletion');
  document.getElementById('deletion-refusing').checked = data.refusing;
}

async function refreshAll() {
  await Promise.all([loadPrivacy(), loadMembers(), loadStats(), loadDeletion()]);
}

${RUN_ACTION_SCRIPT}
document.getElementById('privacy-save').addEventListener('click', () =>
  run(async () => {
    const version = document.getElementById('privacy-input').value.trim();
    const data = await call('POST', '/privacy-version', { version });
    return '隐私政策版本已设为 / privacy-policy version set to ' + data.version;
  }));
document.getElementById('deletion-refusing').addEventListener('change', (event) =>
  run(async () => {
    const data = await call('POST', '/account-deletion', { refusing: event.target.checked });
    return data.refusing ? '删除账号将失败 / deletion now fails' : '删除账号恢复正常 / deletion works again';
  }));
document.getElementById('members-reload').addEventListener('click', () => run(async () => '已刷新 / reloaded'));
document.getElementById('reset').addEventListener('click', () => {
  if (!confirm('确定重置所有数据？ / Reset all data?')) return;
  run(async () => {
    await call('POST', '/reset');
    return '数据已重置 / data reset';
  });
});

run(async () => '');
`,
});
