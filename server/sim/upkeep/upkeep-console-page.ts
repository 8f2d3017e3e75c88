import { consolePage, RUN_ACTION_SCRIPT } from '../console-shell';

/**
 * The operators' console for upkeep: publish app versions, read feedback and write replies. Everything
 * shown is set through textContent, never parsed as HTML, because feedback and notes are user input.
 */
export const UPKEEP_CONSOLE_PAGE = consolePage({
  name: { zh: '版本与反馈', en: 'Versions and feedback' },
  nav: { beside: '<a href="/sim">← 模拟控制台 / console</a>' },
  style: `  input[type=text], input[type=number], textarea { font: inherit; padding: 4px 6px; box-sizing: border-box; }
  label { display: block; margin: 6px 0; }
  .wide { width: 100%; }
  .reply { display: flex; gap: 6px; align-items: flex-start; }
  .reply textarea { flex: 1; }
`,
  body: `<section>
  <h2>发布新版本 <span class="muted">Publish a version</span></h2>
  <form id="publish-form">
    <label>版本号 / version <input id="version-input" type="text" value="1.1.0" maxlength="32" required></label>
    <label>更新内容 / release notes
      <textarea id="notes-input" class="wide" rows="3" maxlength="2000">优化了对话体验，修复了已知问题。</textarea></label>
    <label><input id="force-input" type="checkbox"> 强制升级 / forced upgrade</label>
    <label>安装包大小（KB）/ installer size (KB) <input id="size-input" type="number" min="1" max="65536" value="2048"></label>
    <label>或指定下载地址 / or a download address (留空则由本服务器提供安装包 / empty: served here)
      <input id="url-input" type="text" class="wide" maxlength="2000" placeholder="https://…"></label>
    <button type="submit">发布 / Publish</button>
  </form>
</section>

<section>
  <h2>已发布版本 <span class="muted">Published versions</span></h2>
  <table>
    <thead><tr>
      <th>版本 / version</th><th>强制 / forced</th><th>更新内容 / notes</th><th>下载地址 / download</th><th>操作 / actions</th>
    </tr></thead>
    <tbody id="versions"></tbody>
  </table>
</section>

<section>
  <h2>意见反馈 <span class="muted">Feedback</span> <button id="feedback-reload">刷新 / Reload</button></h2>
  <table>
    <thead><tr>
      <th>id</th><th>手机号 / mobile</th><th>内容 / content</th><th>提交时间 / sent</th><th>回复 / reply</th>
    </tr></thead>
    <tbody id="feedback"></tbody>
  </table>
</section>
`,
  script: `function when(ms) {
  return ms ? new Date(ms).toLocaleString() : '—';
}

function emptyRow(body, text, columns) {
  const row = body.insertRow();
  const td = cell(row, text, 'muted');
  td.colSpan = columns;
}

async function loadVersions() {
  const versions = await call('GET', '/app-versions');
  const body = document.getElementById('versions');
  body.replaceChildren();
  if (versions.length === 0) emptyRow(body, '还没有版本 / no versions yet', 5);
  for (const entry of versions) {
    const row = body.insertRow();
    cell(row, entry.version);
    cell(row, entry.forceUpgrade ? '是 / yes' : '否 / no');
    cell(row, entry.description);
    cell(row, entry.downloadUrl ?? '—');
    const actions = cell(row, '');
    const withdraw = document.createElement('button');
    withdraw.textContent = '撤回 / Withdraw';
    withdraw.addEventListener('click', () =>
      run(async () => {
        await call('DELETE', '/app-versions/' + entry.id);
        return '已撤回 / withdrawn ' + entry.version;
      }));
    actions.appendChild(withdraw);
  }
}

async function loadFeedback() {
  const entries = await call('GET', '/feedback');
  const body = document.getElementById('feedback');
  body.replaceChildren();
  if (entries.length === 0) emptyRow(body, '还没有反馈 / no feedback yet', 5);
  for (const entry of entries) {
    const row = body.insertRow();
    row.dataset.feedbackId = String(entry.id);
    cell(row, String(entry.id));
    cell(row, entry.mobile);
    cell(row, entry.content);
    cell(row, when(entry.submittedAt));
    const td = cell(row, '');
    const form = document.createElement('form');
    form.className = 'reply';
    const text = document.createElement('textarea');
    text.rows = 2;
    text.maxLength = 500;
    text.value = entry.result ?? '';
    text.setAttribute('aria-label', '回复 / reply ' + entry.id);
    const send = document.createElement('button');
    send.type = 'submit';
    send.textContent = entry.result === null ? '回复 / Reply' : '修改回复 / Update';
    form.append(text, send);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      run(async () => {
        await call('POST', '/feedback/' + entry.id + '/reply', { result: text.value });
        return '已回复 / replied to ' + entry.id;
      });
    });
    td.appendChild(form);
    if (entry.processedAt) td.appendChild(document.createTextNode(when(entry.processedAt)));
  }
}

async function refreshAll() {
  await Promise.all([loadVersions(), loadFeedback()]);
}

${RUN_ACTION_SCRIPT}
document.getElementById('publish-form').addEventListener('submit', (event) => {
  event.preventDefault();
  run(async () => {
    const downloadUrl = document.getElementById('url-input').value.trim();
    const entry = await call('POST', '/app-versions', {
      version: document.getElementById('version-input').value,
      description: document.getElementById('notes-input').value,
      forceUpgrade: document.getElementById('force-input').checked,
      ...(downloadUrl
        ? { downloadUrl }
        : { installerBytes: Number(document.getElementById('size-input').value) * 1024 }),
    });
    return '已发布 / published ' + entry.version;
  });
});
document.getElementById('feedback-reload').addEventListener('click', () => run(async () => '已刷新 / reloaded'));

run(async () => '');
`,
});
