export const WAVE_BAR_COUNT = 6;

/** Each bar swings with its own period: 500 ms plus a random whole 0 to 499 ms. */
export function createWaveBarPeriods(random: () => number = Math.random): number[] {
  return Array.from({ length: WAVE_BAR_COUNT }, () => 500 + Math.floor(random() * 500));
}
