import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

function withScreens(...screenNames: string[]) {
  const nav = new AppNavigator();
  const results = screenNames.map((name) => nav.push(name, { name }));
  return { nav, results };
}

describe('AppNavigator', () => {
  it('yields the result a pushed screen pops with', async () => {
    const { nav } = withScreens('home');
    const result = nav.push<string>('picker', { name: 'picker' });
    nav.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first screen', () => {
    const { nav } = withScreens('home');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it.each([
    ['replace', (nav: AppNavigator) => nav.replace('home', { name: 'home' }), ['root', 'home']],
    ['pushAndRemoveAll', (nav: AppNavigator) => nav.pushAndRemoveAll('home', { name: 'home' }), ['home']],
    ['popToFirst', (nav: AppNavigator) => nav.popToFirst(), ['root']],
  ] as const)('%s leaves %j and completes removed screens with nothing', async (_op, act, expected) => {
    const { nav, results } = withScreens('root', 'launch');
    void act(nav);
    expect(names(nav)).toEqual(expected);
    await expect(results[1]).resolves.toBeUndefined();
  });

  it('lets the top screen refuse the back action', async () => {
    const { nav } = withScreens('home', 'chat');
    let asked = 0;
    nav.setBackHandler(nav.top!.id, () => {
      asked += 1;
      return false;
    });
    await expect(nav.handleBack()).resolves.toBe('refused');
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['home', 'chat']);
  });

  it('pops on back when allowed, and reports the first screen as root', async () => {
    const { nav } = withScreens('home', 'detail');
    await expect(nav.handleBack()).resolves.toBe('popped');
    await expect(nav.handleBack()).resolves.toBe('root');
    expect(names(nav)).toEqual(['home']);
  });

  it('handles quick repeated back actions one at a time', async () => {
    const { nav } = withScreens('home', 'a', 'b');
    for (const route of nav.routes) {
      nav.setBackHandler(route.id, async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return true;
      });
    }
    const outcomes = await Promise.all([nav.handleBack(), nav.handleBack(), nav.handleBack()]);
    expect(outcomes).toEqual(['popped', 'popped', 'root']);
    expect(names(nav)).toEqual(['home']);
  });
});
