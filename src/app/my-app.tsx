import { useEffect, useState } from 'react';
import { RegistryProvider } from '../core/bloc/bloc-hooks';
import { InstanceRegistry } from '../core/bloc/instance-registry';
import { AppNavigator } from '../core/navigation/app-navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { AuthBloc } from '../features/auth/bloc/auth-bloc';
import { CheckAuthStatusRequested } from '../features/auth/bloc/auth-event';
import { RemoteAuthDataSource } from '../features/auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../features/auth/data/repositories/auth-repository';
import { authSessionHandling } from '../features/auth/session/auth-session-handling';
import { LoginPage } from '../features/auth/view/login-page';
import type { AppLocalizations } from '../l10n/app-localizations';
import { _AppLocalizationsDelegate } from '../l10n/app-localizations-delegate';
import { attachBackAction } from '../platform/back-action/back-action';
import { HttpClient } from '../utils/http/http-client';
import { FailureToasts } from './failure-toasts';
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
  registerScreens();
  HttpClient.instance.handSessionTo(authSessionHandling);
  HttpClient.instance.handFailuresTo(new FailureToasts());
  const registry = new InstanceRegistry();
  const repository = new AuthRepository(new RemoteAuthDataSource(HttpClient.instance.dio));
  registry.registerLazy(AuthBloc, () => {
    const bloc = new AuthBloc(repository);
    bloc.add(new CheckAuthStatusRequested());
    return bloc;
  });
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
