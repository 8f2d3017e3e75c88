import { describe, expect, it } from 'vitest';
import { WaveController, waveBarHeight } from './wave-controller';

describe('waveBarHeight', () => {
  it.each([
    { t: 0, bar: 0, height: 20 },
    // Half a period puts the first bar at the trough of the triangle wave.
    { t: 0.5, bar: 0, height: 14.003 },
    // Each bar lags a sixth of a period behind the one before.
    { t: 0, bar: 1, height: 18 },
    { t: 0, bar: 2, height: 16 },
    { t: 0.25, bar: 0, height: 17 },
  ])('bar $bar at t=$t is $height px high', ({ t, bar, height }) => {
    expect(waveBarHeight(t, bar)).toBeCloseTo(height, 2);
  });

  it('stays between 14 and 20 for every bar over a whole period', () => {
    for (let step = 0; step <= 1000; step++) {
      for (const bar of [0, 1, 2]) {
        const height = waveBarHeight(step / 1000, bar);
        expect(height).toBeGreaterThanOrEqual(14);
        expect(height).toBeLessThanOrEqual(20);
      }
    }
  });
});

describe('WaveController', () => {
  function fakeFrames() {
    let now = 0;
    const pending = new Map<number, () => void>();
    let next = 1;
    return {
      clock: () => now,
      request: (callback: () => void) => {
        pending.set(next, callback);
        return next++;
      },
      cancel: (handle: number) => void pending.delete(handle),
      advance(ms: number) {
        now += ms;
        const due = [...pending.values()];
        pending.clear();
        for (const callback of due) callback();
      },
      get pendingCount() {
        return pending.size;
      },
    };
  }

  it('ticks with a value that runs from 0 to 1 once per second and repeats', () => {
    const frames = fakeFrames();
    const wave = new WaveController(frames.clock, frames.request, frames.cancel);
    const seen: number[] = [];
    wave.addListener((t) => seen.push(t));
    wave.repeat();
    for (const ms of [250, 250, 250, 500]) frames.advance(ms);
    expect(seen).toEqual([0.25, 0.5, 0.75, 0.25]);
  });

  it('stops ticking once stopped', () => {
    const frames = fakeFrames();
    const wave = new WaveController(frames.clock, frames.request, frames.cancel);
    const seen: number[] = [];
    wave.addListener((t) => seen.push(t));
    wave.repeat();
    frames.advance(100);
    wave.stop();
    frames.advance(100);
    expect(seen).toEqual([0.1]);
    expect(frames.pendingCount).toBe(0);
    expect(wave.isRunning).toBe(false);
  });
});
