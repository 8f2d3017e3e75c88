import { debugLog } from '../../utils/debug-log';
import type { KeepAwake } from './keep-awake';

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

function browserWakeLock(): WakeLockLike | null {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : null;
}

function browserDocument(): VisibilitySource | null {
  return typeof document === 'undefined' ? null : document;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is asked
 * for again each time the page becomes visible while the screen should stay awake.
 */
export class ScreenWakeLock implements KeepAwake {
  private _wanted = false;
  private _sentinel: WakeLockSentinelLike | null = null;
  private _requesting: Promise<void> | null = null;

  constructor(
    private readonly _wakeLock: WakeLockLike | null = browserWakeLock(),
    private readonly _document: VisibilitySource | null = browserDocument(),
  ) {}

  async keepAwake(): Promise<void> {
    if (this._wanted) return;
    this._wanted = true;
    this._document?.addEventListener('visibilitychange', this._onVisibilityChange);
    await this._acquire();
  }

  async allowSleep(): Promise<void> {
    if (!this._wanted) return;
    this._wanted = false;
    this._document?.removeEventListener('visibilitychange', this._onVisibilityChange);
    // A request still under way ends in a lock that must be released too.
    await this._requesting;
    await this._release();
  }

  private readonly _onVisibilityChange = (): void => {
    if (this._wanted && this._document?.visibilityState === 'visible') void this._acquire();
  };

  private async _acquire(): Promise<void> {
    if (this._wakeLock === null) {
      debugLog('[keep_awake] Screen Wake Lock is not available in this browser');
      return;
    }
    if (this._requesting !== null || (this._sentinel !== null && !this._sentinel.released)) return;
    const wakeLock = this._wakeLock;
    this._requesting = (async () => {
      try {
        this._sentinel = await wakeLock.request('screen');
      } catch (error) {
        // Refused while the page is hidden or by the browser's policy; retried on the next visibility.
        debugLog(`[keep_awake] wake lock request failed: ${String(error)}`);
      } finally {
        this._requesting = null;
      }
    })();
    await this._requesting;
    if (!this._wanted) await this._release();
  }

  private async _release(): Promise<void> {
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel === null || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      debugLog(`[keep_awake] wake lock release failed: ${String(error)}`);
    }
  }
}
