// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app-navigator';
import { attachBrowserHistoryBack } from '../../back-action/browser-history-back';
import { holdBackAction } from './login-page-history';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function browserBack(): Promise<void> {
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  window.history.back();
  await popped;
  await settled();
}

let detach: (() => void) | undefined;
afterEach(() => detach?.());

/** The app's home screen under the browser's history, counting the back actions it receives. */
function appWithHome(): { appBacks: () => number } {
  const nav = new AppNavigator();
  void nav.push('home', { name: 'home' });
  detach = attachBrowserHistoryBack(nav);
  let backs = 0;
  nav.setBackHandler(nav.top!.id, () => {
    backs += 1;
    return false;
  });
  return { appBacks: () => backs };
}

describe('the back action while the login pages are shown', () => {
  it('goes to the pages only, for as long as they stay, and to the app once they are gone', async () => {
    const { appBacks } = appWithHome();
    const appEntry = window.history.state;
    let pageBacks = 0;
    let leaveOnBack = false;
    const held = holdBackAction(() => {
      pageBacks += 1;
      if (leaveOnBack) void held.release();
    });

    // From the SMS page back to the operator's page: the pages stay and keep the back action.
    await browserBack();
    leaveOnBack = true;
    await browserBack();
    expect([pageBacks, appBacks()]).toEqual([2, 0]);
    expect(window.history.state).toEqual(appEntry);

    await browserBack();
    expect([pageBacks, appBacks()]).toEqual([2, 1]);
  });

  it('gives the added entry back when the pages end without a back action', async () => {
    const { appBacks } = appWithHome();
    const appEntry = window.history.state;
    let pageBacks = 0;
    const held = holdBackAction(() => {
      pageBacks += 1;
    });
    expect(window.history.state).not.toEqual(appEntry);

    await held.release();
    await settled();
    expect(window.history.state).toEqual(appEntry);
    expect(appBacks()).toBe(0);

    await browserBack();
    expect([pageBacks, appBacks()]).toEqual([0, 1]);
  });
});
