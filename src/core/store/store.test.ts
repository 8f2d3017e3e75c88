import { describe, expect, it } from 'vitest';
import { Store } from './store';

describe('Store', () => {
  it('tells its listeners each new value once and keeps the old object for an equal one', () => {
    const first = { name: '王阿姨', stages: ['童年'] };
    const store = new Store(first);
    const seen: unknown[] = [];
    store.subscribe((value) => seen.push(value));

    expect(store.set({ name: '王阿姨', stages: ['童年'] })).toBe(false);
    expect(store.getSnapshot()).toBe(first);
    expect(store.update((current) => ({ ...current, name: '李叔叔' }))).toBe(true);

    expect(seen).toEqual([{ name: '李叔叔', stages: ['童年'] }]);
    expect(store.value).toBe(store.getSnapshot());
  });

  it('takes its own idea of equal', () => {
    const store = new Store({ n: 1 }, Object.is);
    let calls = 0;
    store.subscribe(() => calls++);
    store.set({ n: 1 });
    expect(calls).toBe(1);
  });

  it('stops telling a listener that left, and everyone once cleared', () => {
    const store = new Store(0);
    const seen: number[] = [];
    const stop = store.subscribe((value) => seen.push(value));
    const other: number[] = [];
    store.subscribe((value) => other.push(value));
    store.set(1);
    stop();
    store.set(2);
    store.clear();
    store.set(3);
    expect(seen).toEqual([1]);
    expect(other).toEqual([1, 2]);
  });

  it('hands out subscribe and getSnapshot bound to the store', () => {
    const store = new Store('a');
    const { subscribe, getSnapshot } = store;
    const seen: string[] = [];
    subscribe((value) => seen.push(value));
    store.set('b');
    expect(getSnapshot()).toBe('b');
    expect(seen).toEqual(['b']);
  });
});
