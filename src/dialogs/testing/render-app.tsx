import { render, screen } from '@testing-library/react';
import { InstanceRegistry } from '../../core/bloc/instance-registry';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';

/** The app's navigator host with one screen under whatever the test opens. */
export function renderApp(localizations: AppLocalizations = new AppLocalizationsZh()) {
  const navigator = new AppNavigator();
  void navigator.push(<div>conversation</div>, { name: 'conversation' });
  const view = render(
    <NavigatorHost navigator={navigator} registry={new InstanceRegistry()} localizations={localizations} />,
  );
  return { navigator, unmount: view.unmount };
}

/** The texts of the toasts on screen now. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.app-toast-box')].map((node) => node.textContent ?? '');
}

export function routeNames(navigator: AppNavigator): string[] {
  return navigator.routes.map((route) => route.name);
}

export const buttonNamed = (name: string | RegExp) => screen.getByRole('button', { name });
