/** How long a lost link is retried before the room counts as lost, as the SDK's own reconnection does. */
export const RECONNECT_WINDOW_MS = 30_000;

const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 2000;

/** The wait before the given retry (0 for the first): doubling from 250 ms, at most 2 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** attempt);
}

export interface ReconnectPolicy {
  windowMs: number;
  delayMs: (attempt: number) => number;
}

export const DEFAULT_RECONNECT_POLICY: ReconnectPolicy = {
  windowMs: RECONNECT_WINDOW_MS,
  delayMs: reconnectDelayMs,
};
