import { navigatorKey } from '../../core/navigation/navigator-key';
import { type WebScreenTexts, webScreenTexts } from '../../l10n/platform/web-screen-texts';
import { textsIn } from '../../l10n/text-table';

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

/** In the app's language; before any screen is up that is still Chinese. */
function texts(): WebScreenTexts {
  return textsIn(webScreenTexts, navigatorKey.currentContext?.localizations?.localeName ?? 'zh');
}

/** The app has ended: nothing of it stays usable until it is opened again. */
export function showAppClosedScreen(): void {
  const { closedTitle, closedBody, reopen } = texts();
  document.getElementById('root')?.remove();
  screen('app-closed', closedTitle, closedBody, reopen, () => window.location.reload());
}

/** The app keeps running behind this screen, as it would in the phone's background. */
export function showBackgroundScreen(onReturn: () => void): void {
  const { backgroundTitle, backgroundBody, returnToApp } = texts();
  screen('app-background', backgroundTitle, backgroundBody, returnToApp, () => {
    document.getElementById('app-background')?.remove();
    onReturn();
  });
}
