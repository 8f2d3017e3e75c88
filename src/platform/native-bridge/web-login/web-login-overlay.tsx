import { createRoot } from 'react-dom/client';
import { LocalizationsContext } from '../../../core/navigation/localizations-context';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { holdBackAction } from './login-page-history';
import type { LoginPageKind } from './login-simulator-api';
import { type WebLoginOutcome, WebLoginScreen } from './web-login-screen';
import './web-login.css';

export interface WebLoginRequest {
  firstPage: LoginPageKind;
  maskedPhone: string;
  operator: string;
  authToken: string;
}

const ROOT_ID = 'web-login-root';

/**
 * Shows the login pages above the whole app, as the phone shows its native pages above the web view,
 * until a token is obtained or the user leaves. Meanwhile the browser's back action belongs to them.
 */
export function openWebLoginPage(request: WebLoginRequest): Promise<WebLoginOutcome> {
  document.getElementById(ROOT_ID)?.remove();
  const container = document.createElement('div');
  container.id = ROOT_ID;
  // Inside the app's root, beneath its overlay layer: toasts float above the page, as the system's
  // toasts do above the phone's native login page.
  (document.querySelector('ion-app') ?? document.body).append(container);
  const root = createRoot(container);
  // Outside the navigator host the pages are handed the app's texts; before any screen is up the
  // app's language still holds.
  const localizations = navigatorKey.currentContext?.localizations ?? new AppLocalizationsZh();

  return new Promise((resolve) => {
    let onBack: () => void = () => undefined;
    const history = holdBackAction(() => onBack());

    let done = false;
    const finish = (outcome: WebLoginOutcome) => {
      if (done) return;
      done = true;
      root.unmount();
      container.remove();
      // The app's history is whole again before the caller goes on (and perhaps opens a screen).
      void history.release().then(() => resolve(outcome));
    };
    root.render(
      <LocalizationsContext.Provider value={localizations}>
        <WebLoginScreen
          {...request}
          onDone={finish}
          onBackHandler={(handler) => {
            onBack = handler;
          }}
        />
      </LocalizationsContext.Provider>,
    );
  });
}
