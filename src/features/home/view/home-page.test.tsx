/*
 * Renders the home page inside a real navigator and registry, with in-memory storage, and checks
 * how it behaves with and without a stored token. A helper builds the whole setup and waits for
 * the session check, so a test starts from a settled screen. The cases cover the signed-out and
 * signed-in views, a logout while the profile tab is open, and the back action.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { registerScreens } from '../../../app/screen-registry';
import { RegistryProvider } from '../../../core/bloc/bloc-hooks';
import { InstanceRegistry } from '../../../core/bloc/instance-registry';
import { AppNavigator } from '../../../core/navigation/app-navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { StorageService } from '../../../core/storage/storage-service';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../../platform/secure-store/secure-store';
import { AuthBloc } from '../../auth/bloc/auth-bloc';
import { CheckAuthStatusRequested, LogoutRequested } from '../../auth/bloc/auth-event';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { HomePage } from './home-page';

// The home screen opens and embeds other screens by name, as in the app.
registerScreens();

/**
 * Set by `openHome` and called after each test, so the next test does not find two home screens in
 * the same document.
 */
let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
  // The back-action tests look these elements up by id in the whole document, so one left behind
  // would let a later case pass without its own back action.
  for (const id of ['app-closed', 'app-background']) document.getElementById(id)?.remove();
});

async function openHome({ token }: { token?: string } = {}) {
  const secrets = new MemorySecureStore();
  // The token is the only difference between the two starting points: omitting it leaves the
  // secure store empty, which gives the signed-out case.
  if (token !== undefined) await secrets.set('access_token', token);
  // The storage instance is shared globally, so it has to be replaced before anything is rendered
  // or any session check runs. Each call gets new stores, so no token carries over from an earlier
  // test.
  StorageService.setInstance(new StorageService({ preferences: new MemoryPreferencesStore(), secrets }));
  const registry = new InstanceRegistry();
  // The session checks only read local storage, so the transport is never used.
  const repository = new AuthRepository(new RemoteAuthDataSource(axios.create()), {
    init: async () => {},
    onProfileSignIn: async () => {},
    onProfileSignOff: async () => {},
    setPageCollectionAuto: async () => {},
  });
  registry.registerLazy(AuthBloc, () => {
    const bloc = new AuthBloc(repository);
    bloc.add(new CheckAuthStatusRequested());
    return bloc;
  });
  const navigator = new AppNavigator();
  void navigator.push(<HomePage />, { name: 'home' });
  const view = render(
    <RegistryProvider registry={registry}>
      <NavigatorHost navigator={navigator} registry={registry} localizations={new AppLocalizationsZh()} />
    </RegistryProvider>,
  );
  unmount = view.unmount;
  const authBloc = registry.read(AuthBloc)!;
  // Waits inside `act` for the queued session check, so the resulting state updates are applied
  // before the test looks at the screen.
  await act(() => authBloc.settle());
  return { navigator, authBloc };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Yields undefined when no tab is marked as selected, so a comparison with a tab label then fails
 * with a readable message.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('HomePage', () => {
  it('without a stored token shows the signed-out view, and the profile tab keeps home selected', async () => {
    await openHome();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByText('您的专属回忆小助手')).toBeTruthy();
    expect(screen.getByRole('button', { name: /选择阶段/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /回忆历史/ })).toBeTruthy();
    // Without a session the tap leads to the login instead of a tab change, so both the selected
    // tab and the two icons must stay as they were.
    act(() => tab('我的').click());
    expect(selectedTab()).toBe('首页');
    expect(tab('首页').querySelector('img')!.getAttribute('src')).toBe('assets/nav_home_selected.svg');
    expect(tab('我的').querySelector('img')!.getAttribute('src')).toBe('assets/nav_mine_normal.svg');
  });

  it('with a stored token shows the signed-in view and lets the profile tab open', async () => {
    await openHome({ token: 'token-1' });
    // The signed-in text appears only after asynchronous work that follows the first render, hence
    // the polling instead of a direct assertion.
    await waitFor(() => expect(screen.getByText(/都好好记下来/)).toBeTruthy());
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    act(() => tab('我的').click());
    expect(selectedTab()).toBe('我的');
    expect(tab('我的').querySelector('img')!.getAttribute('src')).toBe('assets/nav_mine_new.svg');
  });

  it('a session ended while the profile tab is shown returns to the signed-out home tab', async () => {
    const { authBloc } = await openHome({ token: 'token-1' });
    act(() => tab('我的').click());
    // The logout is queued and settled within one asynchronous `act`, so the tab reset and the
    // signed-out view are both rendered before the assertions.
    await act(async () => {
      authBloc.add(new LogoutRequested());
      await authBloc.settle();
    });
    expect(selectedTab()).toBe('首页');
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  // Each row holds the title text, the token and the id of the element expected after going back;
  // the unused first parameter only feeds the test name.
  it.each([
    ['signed out leaves the app', undefined, 'app-closed'],
    ['signed in moves the app to the background', 'token-1', 'app-background'],
  ])('the back action %s and keeps the home screen', async (_name, token, screenId) => {
    const { navigator } = await openHome({ token });
    await act(async () => {
      // The page refuses the back action in both cases, which is why the route list below still
      // holds just the home route.
      expect(await navigator.handleBack()).toBe('refused');
    });
    await waitFor(() => expect(document.getElementById(screenId)).not.toBeNull());
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
