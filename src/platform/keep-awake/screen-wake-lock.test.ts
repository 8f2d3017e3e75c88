import { describe, expect, it } from 'vitest';
import {
  ScreenWakeLock,
  type VisibilitySource,
  type WakeLockLike,
  type WakeLockSentinelLike,
} from './screen-wake-lock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/** The browser's wake lock: refused while the page is hidden, dropped when it becomes hidden. */
class FakeBrowser implements WakeLockLike, VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly sentinels: FakeSentinel[] = [];
  private readonly _listeners = new Set<() => void>();
  pending: (() => void) | null = null;
  holdRequests = false;

  async request(): Promise<WakeLockSentinelLike> {
    if (this.visibilityState !== 'visible') throw new DOMException('page hidden', 'NotAllowedError');
    if (this.holdRequests) await new Promise<void>((resolve) => (this.pending = resolve));
    const sentinel = new FakeSentinel();
    this.sentinels.push(sentinel);
    return sentinel;
  }

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this._listeners.delete(listener);
  }

  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    if (state === 'hidden') for (const sentinel of this.sentinels) sentinel.released = true;
    for (const listener of [...this._listeners]) listener();
  }

  get held(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('ScreenWakeLock', () => {
  it('holds one lock, takes it again when the page is shown again, and lets go on allowSleep', async () => {
    const browser = new FakeBrowser();
    const lock = new ScreenWakeLock(browser, browser);
    await lock.keepAwake();
    await lock.keepAwake();
    expect(browser.held).toBe(1);

    browser.setVisibility('hidden');
    expect(browser.held).toBe(0);
    browser.setVisibility('visible');
    await settle();
    expect(browser.held).toBe(1);

    await lock.allowSleep();
    expect(browser.held).toBe(0);
    browser.setVisibility('hidden');
    browser.setVisibility('visible');
    await settle();
    expect(browser.held).toBe(0);
  });

  it('releases a lock that was granted after allowSleep was called', async () => {
    const browser = new FakeBrowser();
    browser.holdRequests = true;
    const lock = new ScreenWakeLock(browser, browser);
    const asking = lock.keepAwake();
    await settle();
    const sleeping = lock.allowSleep();
    browser.pending?.();
    await Promise.all([asking, sleeping]);

    expect(browser.sentinels).toHaveLength(1);
    expect(browser.held).toBe(0);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new ScreenWakeLock(null, null);
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
