const screenStyle =
  'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:20px;padding:32px;background:#F5F7F2;color:#333;text-align:center;' +
  'font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;';
const buttonStyle =
  'min-width:200px;height:52px;border:none;border-radius:26px;background:#56732a;color:#fff;font-size:1.1875rem;';

function screen(id: string, title: string, body: string, action: string, onAction: () => void): void {
  document.getElementById(id)?.remove();
  const root = document.createElement('div');
  root.id = id;
  root.setAttribute('style', screenStyle);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', title);
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.setAttribute('style', 'margin:0;font-size:1.625rem;');
  const text = document.createElement('p');
  text.textContent = body;
  text.setAttribute('style', 'margin:0;font-size:1.125rem;line-height:1.6;color:#4b5563;');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.setAttribute('style', buttonStyle);
  button.addEventListener('click', onAction);
  root.append(heading, text, button);
  document.body.append(root);
}

/** The app has ended: nothing of it stays usable until it is opened again. */
export function showAppClosedScreen(): void {
  document.getElementById('root')?.remove();
  screen('app-closed', '应用已关闭', '叙岚已退出。您可以关闭此页面，或重新打开应用。', '重新打开', () =>
    window.location.reload(),
  );
}

/** The app keeps running behind this screen, as it would in the phone's background. */
export function showBackgroundScreen(onReturn: () => void): void {
  screen('app-background', '叙岚在后台运行', '应用没有关闭，点击下方按钮即可回到应用。', '回到应用', () => {
    document.getElementById('app-background')?.remove();
    onReturn();
  });
}
