// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { attachBrowserHistoryBack } from './browser-history-back';

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

async function browserBack() {
  const done = popped();
  window.history.back();
  await done;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let detach: (() => void) | undefined;
afterEach(() => detach?.());

describe('browser history as the back action', () => {
  it('keeps one history entry per screen', () => {
    const nav = new AppNavigator();
    void nav.push('home', { name: 'home' });
    const before = window.history.length;
    detach = attachBrowserHistoryBack(nav);
    void nav.push('a', { name: 'a' });
    void nav.push('b', { name: 'b' });
    expect(window.history.length - before).toBe(3);
  });

  it('turns the browser back action into the app back action, which the screen may refuse', async () => {
    const nav = new AppNavigator();
    void nav.push('home', { name: 'home' });
    detach = attachBrowserHistoryBack(nav);
    void nav.push('chat', { name: 'chat' });
    let refuse = true;
    nav.setBackHandler(nav.top!.id, () => !refuse);

    await browserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'chat']);

    refuse = false;
    await browserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);

    let rootBacks = 0;
    nav.setBackHandler(nav.top!.id, () => {
      rootBacks += 1;
      return false;
    });
    await browserBack();
    await browserBack();
    expect(rootBacks).toBe(2);
    expect(window.history.state).toEqual({ navIndex: 0 });
  });
});
