/** Keeps the screen from dimming while a voice conversation runs. Best effort: failures are only logged. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
