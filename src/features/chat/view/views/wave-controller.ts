/** The listening indicator's animation value: runs from 0 to 1 once per second, repeating. */
export class WaveController {
  static readonly PERIOD_MS = 1000;

  private readonly _listeners = new Set<(t: number) => void>();
  private _frame: number | null = null;
  private _startedAt = 0;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    private readonly _requestFrame: (callback: () => void) => number = (cb) => requestAnimationFrame(cb),
    private readonly _cancelFrame: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
  ) {}

  get value(): number {
    return (
      ((((this._now() - this._startedAt) % WaveController.PERIOD_MS) + WaveController.PERIOD_MS) %
        WaveController.PERIOD_MS) /
      WaveController.PERIOD_MS
    );
  }

  get isRunning(): boolean {
    return this._frame !== null;
  }

  /** Listens to every tick; returns the unsubscribe. */
  addListener(listener: (t: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  repeat(): void {
    if (this._frame !== null) return;
    this._startedAt = this._now();
    this._schedule();
  }

  stop(): void {
    if (this._frame !== null) this._cancelFrame(this._frame);
    this._frame = null;
  }

  private _schedule(): void {
    this._frame = this._requestFrame(() => {
      if (this._frame === null) return;
      const t = this.value;
      for (const listener of [...this._listeners]) listener(t);
      this._schedule();
    });
  }
}

// The indicator's wave is defined with these rounded constants; Math.PI would shift it.
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the wave's own rounding
const TWO_PI = 2 * 3.14159;
const BAR_PHASE_STEP = 1.0471966666666666;

/** Height in pixels of wave bar `index` (0, 1, 2) at animation value t: between 14 and 20. */
export function waveBarHeight(t: number, index: number): number {
  const phase = t * TWO_PI + index * BAR_PHASE_STEP;
  const w = Math.abs((((phase % 6.28) + 6.28) % 6.28) - 3.14) / 3.14;
  return ((w + 1) / 2) * 12 + 8;
}
