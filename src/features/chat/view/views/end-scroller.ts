/** What the scroller moves: a scroll position and the largest position the content allows right now. */
export interface ScrollSurface {
  scrollTop: number;
  /** Read afresh on every frame, since rows measured meanwhile move the end. */
  maxScrollTop(): number;
}

export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const SCROLL_TO_END_MS = 300;
/** After the animation, frames spent following an end that measuring still moves; then it gives up. */
const MAX_SETTLE_FRAMES = 30;
/** Frames in a row at an unchanged end before the scroll counts as arrived. */
const STABLE_FRAMES = 3;

/** The ease-out curve: the cubic Bézier with control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then return y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const dx = (s: number) => 3 * 0.58 * (2 * s - 3 * s * s) + 3 * s * s;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const slope = dx(s);
    if (Math.abs(slope) < 1e-6) break;
    s -= (x(s) - t) / slope;
    s = Math.min(1, Math.max(0, s));
  }
  return 3 * (1 - s) * s * s + s * s * s;
}

interface Run {
  token: number;
  /** Where the list stood on the first frame; NaN until then. */
  from: number;
  startedAt: number;
  settleFrames: number;
  stableFrames: number;
  lastEnd: number;
  frame: number | null;
}

/**
 * Animates a scroll position to the end of a list whose end moves while rows are measured: every frame
 * aims at the end as it is then, and after the animation it keeps re-aiming until the end holds still.
 * Each scroll ends once, reported with its token and the remaining distance from the end.
 */
export class EndScroller {
  private _run: Run | null = null;

  constructor(
    private readonly _surface: ScrollSurface,
    private readonly _onEnded: (token: number, distanceFromEnd: number) => void,
    private readonly _clock: FrameClock = browserFrameClock,
    private readonly _durationMs = SCROLL_TO_END_MS,
  ) {}

  get isRunning(): boolean {
    return this._run !== null;
  }

  distanceFromEnd(): number {
    return Math.max(0, this._surface.maxScrollTop() - this._surface.scrollTop);
  }

  /**
   * Starts a scroll to the end on the next frame, from where the list stands then; one still running
   * ends now (it was replaced). Reading nothing here keeps the layout of the redraw that asked for it
   * from being forced early.
   */
  scrollToEnd(token: number): void {
    this.interrupt();
    const run: Run = {
      token,
      from: Number.NaN,
      startedAt: this._clock.now(),
      settleFrames: 0,
      stableFrames: 0,
      lastEnd: Number.NaN,
      frame: null,
    };
    this._run = run;
    run.frame = this._clock.requestFrame(() => this._step(run));
  }

  /** The user took over (or a newer scroll replaced this one): stop where the list stands and report. */
  interrupt(): void {
    const run = this._run;
    if (!run) return;
    this._finish(run);
  }

  /** Stops without reporting, for a list that goes away. */
  dispose(): void {
    if (this._run?.frame != null) this._clock.cancelFrame(this._run.frame);
    this._run = null;
  }

  private _step(run: Run): void {
    if (this._run !== run) return;
    run.frame = null;
    const end = this._surface.maxScrollTop();
    if (Number.isNaN(run.from)) {
      run.from = this._surface.scrollTop;
      // Already at the end (a growing row at the end is kept there by the list): no frames to run.
      if (Math.abs(end - run.from) <= 1) {
        this._finish(run);
        return;
      }
    }
    const progress = this._durationMs <= 0 ? 1 : (this._clock.now() - run.startedAt) / this._durationMs;
    if (progress < 1) {
      this._surface.scrollTop = run.from + (end - run.from) * easeOut(progress);
    } else {
      this._surface.scrollTop = end;
      const arrived = Math.abs(this._surface.scrollTop - end) <= 1 && end === run.lastEnd;
      run.stableFrames = arrived ? run.stableFrames + 1 : 0;
      run.settleFrames += 1;
      if (run.stableFrames >= STABLE_FRAMES || run.settleFrames >= MAX_SETTLE_FRAMES) {
        this._finish(run);
        return;
      }
    }
    run.lastEnd = end;
    run.frame = this._clock.requestFrame(() => this._step(run));
  }

  private _finish(run: Run): void {
    if (run.frame !== null) this._clock.cancelFrame(run.frame);
    run.frame = null;
    if (this._run === run) this._run = null;
    this._onEnded(run.token, this.distanceFromEnd());
  }
}
