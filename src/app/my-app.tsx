import { useEffect, useState } from 'react';
import { RegistryProvider } from '../core/bloc/bloc-hooks';
import { InstanceRegistry } from '../core/bloc/instance-registry';
import { AppNavigator } from '../core/navigation/app-navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { LoginPage } from '../features/auth/view/login-page';
import type { AppLocalizations } from '../l10n/app-localizations';
import { _AppLocalizationsDelegate } from '../l10n/app-localizations-delegate';
import { attachBackAction } from '../platform/back-action/back-action';
import './ionic-styles';
import { registerScreens } from './screen-registry';
import '../theme/theme.css';

// The locale is fixed: every text is Chinese whatever the device language.
const APP_LOCALE = 'zh';

/** The texts of the fixed locale; other languages load only when asked for. */
export function loadAppTexts(): Promise<AppLocalizations> {
  return new _AppLocalizationsDelegate().load(APP_LOCALE);
}

function createRoot(localizations: AppLocalizations) {
  const registry = new InstanceRegistry();
  // The launch screen draws without Ionic and the API client; fetched beside it, the toolkit, the client
  // and the session holder are in place before any other screen opens.
  const toolkitReady = import('./ionic-setup').then(({ setupIonic }) =>
    setupIonic({ mode: 'md', swipeBackEnabled: false }),
  );
  const sessionReady = import('./session-wiring').then(({ wireSession }) => wireSession(registry));
  registerScreens(Promise.all([toolkitReady, sessionReady]).then(() => undefined));
  const navigator = new AppNavigator();
  void navigator.push(<LoginPage />, { name: 'login' });
  return { registry, navigator, localizations };
}

/** The root: the session state holder for the whole tree, the fixed locale, the theme, the navigator. */
export function MyApp({ localizations }: { localizations: AppLocalizations }) {
  const [root] = useState(() => createRoot(localizations));

  useEffect(() => attachBackAction(root.navigator), [root]);
  useEffect(() => {
    document.title = root.localizations.appTitle;
    document.documentElement.lang = 'zh-CN';
  }, [root]);

  return (
    <ion-app>
      <RegistryProvider registry={root.registry}>
        <NavigatorHost
          navigator={root.navigator}
          registry={root.registry}
          localizations={root.localizations}
        />
      </RegistryProvider>
    </ion-app>
  );
}
