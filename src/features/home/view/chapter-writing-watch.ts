import { Controller } from '../../../core/store/controller';

/** While a chapter is being written, the home screen looks again this often. */
export const WRITING_POLL_MS = 5000;

export interface ChapterWritingSource {
  /** `signal` ends the look with the watch that asked. */
  countBeingWritten(signal: AbortSignal): Promise<number>;
}

export interface ChapterWritingState {
  /** A finished talk whose chapter is not there yet. */
  readonly writing: boolean;
}

/**
 * Whether a chapter is still being written, looked up on demand and then again every few seconds until
 * it is there. Paused while another screen covers the one that shows it; disposed with that screen,
 * which cancels a look under way. A failed look keeps what was last known and tries again later.
 */
export class ChapterWritingWatch extends Controller<ChapterWritingState> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _asking = false;
  private _askAgain = false;
  private _paused = false;

  constructor(
    private readonly _source: ChapterWritingSource,
    private readonly _pollMs = WRITING_POLL_MS,
  ) {
    super({ writing: false });
  }

  /** Looks now (and keeps looking while a chapter is being written). */
  check(): void {
    if (this.isDisposed) return;
    this._paused = false;
    this._clearTimer();
    if (this._asking) {
      this._askAgain = true;
      return;
    }
    void this._ask();
  }

  /** Stops looking until the next `check`; what is shown stays. */
  pause(): void {
    this._paused = true;
    this._clearTimer();
  }

  /** Signed out: nothing is being written for anyone. */
  reset(): void {
    this.pause();
    this.set({ writing: false });
  }

  protected override onDispose(): void {
    this._clearTimer();
  }

  private async _ask(): Promise<void> {
    this._asking = true;
    try {
      const count = await this.live(this._source.countBeingWritten(this.signal));
      this.set({ writing: count > 0 });
    } catch {
      // Kept as last known; the next look may get through.
    } finally {
      this._asking = false;
    }
    if (this._askAgain) {
      this._askAgain = false;
      await this._ask();
      return;
    }
    if (!this._paused && this.state.writing) {
      this._timer = setTimeout(() => {
        this._timer = null;
        void this._ask();
      }, this._pollMs);
    }
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
