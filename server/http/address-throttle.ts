import type { Clock } from '../clock';

/** Addresses remembered at most; past it, those whose allowance is whole again are forgotten first. */
const MAX_ADDRESSES = 10_000;
const MINUTE_MS = 60_000;

interface Allowance {
  left: number;
  at: number;
}

/**
 * A per-address allowance of so many events a minute, refilled continuously, so a burst up to the
 * allowance passes and a steady flood is held to the rate.
 */
export class AddressThrottle {
  private readonly _allowances = new Map<string, Allowance>();

  constructor(
    private readonly _perMinute: number,
    private readonly _now: Clock,
  ) {}

  private current(address: string): Allowance {
    const now = this._now();
    const known = this._allowances.get(address);
    if (known === undefined) return { left: this._perMinute, at: now };
    const refilled = ((now - known.at) / MINUTE_MS) * this._perMinute;
    return { left: Math.min(this._perMinute, known.left + Math.max(0, refilled)), at: now };
  }

  /** Counts one event of the address; false when its allowance is used up (the event is not counted). */
  take(address: string): boolean {
    const allowance = this.current(address);
    if (allowance.left < 1) {
      this._allowances.set(address, allowance);
      return false;
    }
    allowance.left -= 1;
    this._allowances.delete(address);
    this._allowances.set(address, allowance);
    this.forgetWhole();
    return true;
  }

  /** Whether the address has used up its allowance, without counting anything. */
  isSpent(address: string): boolean {
    return this._allowances.has(address) && this.current(address).left < 1;
  }

  private forgetWhole(): void {
    if (this._allowances.size <= MAX_ADDRESSES) return;
    for (const address of this._allowances.keys()) {
      if (this.current(address).left >= this._perMinute) this._allowances.delete(address);
    }
    // Oldest first: the map keeps the order addresses were last seen in.
    for (const address of this._allowances.keys()) {
      if (this._allowances.size <= MAX_ADDRESSES) break;
      this._allowances.delete(address);
    }
  }
}

/** How long a refused request is held before its answer, so a flood on few connections slows to a trickle. */
export const DEFAULT_REFUSAL_DELAY_MS = 1000;

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

export function holdFor(ms: number): Promise<void> {
  return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}
