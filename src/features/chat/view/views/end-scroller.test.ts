/*
 * Drives `EndScroller` frame by frame against a fake list and a fake clock, so timing is exact and
 * no browser layout is needed. `setUp` wires the two fakes to a scroller and collects its reports
 * in `ended` as pairs of token and remaining distance. Tests move the end or sample positions in
 * `beforeFrame`, which runs after the clock advances and before the scroller's step. A position
 * sampled there is thus the one the previous frame left behind.
 */
import { describe, expect, it } from 'vitest';
import { EndScroller, easeOut, type FrameClock } from './end-scroller';

/** A list whose end can move between frames, as rows are measured. */
class FakeList {
  /**
   * A plain field: unlike a browser element, it neither clamps nor rounds what the scroller
   * writes.
   */
  scrollTop = 0;
  end = 0;
  maxScrollTop = () => this.end;
}

/** Frames 16 ms apart, run one by one; `beforeFrame` changes the list the way a layout would. */
class FakeFrames implements FrameClock {
  time = 0;
  private _pending = new Map<number, () => void>();
  private _next = 1;
  beforeFrame: ((time: number) => void) | null = null;

  now = () => this.time;
  requestFrame = (callback: () => void) => {
    // The handle returned is the key stored here, which is what lets `cancelFrame` remove exactly
    // this callback.
    this._pending.set(this._next, callback);
    return this._next++;
  };
  cancelFrame = (handle: number) => void this._pending.delete(handle);

  get idle(): boolean {
    return this._pending.size === 0;
  }

  frame(): void {
    this.time += 16;
    this.beforeFrame?.(this.time);
    // The due callbacks are copied and the map cleared before any of them runs. A step that
    // requests its successor therefore lands in the next frame; iterating over the live map would
    // run the whole animation within one frame.
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const callback of due) callback();
  }

  /**
   * The limit stops a scroll that keeps requesting frames from hanging the test; 200 frames are
   * 3200 ms of fake time.
   */
  runUntilIdle(limit = 200): void {
    for (let i = 0; i < limit && !this.idle; i++) this.frame();
  }
}

function setUp(end: number, scrollTop = 0) {
  const list = new FakeList();
  list.end = end;
  list.scrollTop = scrollTop;
  const frames = new FakeFrames();
  const ended: [number, number][] = [];
  const scroller = new EndScroller(list, (token, distance) => ended.push([token, distance]), frames);
  return { list, frames, ended, scroller };
}

describe('easeOut', () => {
  it('starts at 0, ends at 1 and runs ahead of a linear motion', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // The curve is at about 0.68 halfway through, so 0.6 leaves a margin while still ruling out a
    // linear motion.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.25)).toBeGreaterThan(0.25);
  });
});

describe('EndScroller', () => {
  it('moves to the end over 300 ms, decelerating, and reports the end once', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    scroller.scrollToEnd(1);
    const positions: [number, number][] = [];
    frames.beforeFrame = (time) => positions.push([time, list.scrollTop]);
    frames.runUntilIdle();
    // Takes the first sample at or after `ms`. The sample at 160 was written by the frame at 144
    // ms, and the one at 320 by the frame at 304 ms, the first past the 300 ms duration.
    const at = (ms: number) => positions.find(([time]) => time >= ms)![1];
    expect(at(160)).toBeGreaterThan(500);
    expect(at(160)).toBeLessThan(1000);
    expect(at(320)).toBe(1000);
    expect(ended).toEqual([[1, 0]]);
    expect(scroller.isRunning).toBe(false);
  });

  it('aims at the end as it is on each frame when rows are measured during the animation', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    frames.beforeFrame = (time) => {
      // At 96 ms the animation is about a third through, so the remaining frames must interpolate
      // towards 1600 instead of the 1000 seen at the start.
      if (time === 96) list.end = 1600;
    };
    scroller.scrollToEnd(1);
    frames.runUntilIdle();
    expect(list.scrollTop).toBe(1600);
    expect(ended).toEqual([[1, 0]]);
  });

  it('re-aims after the animation until the end holds still', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    // The last rows are measured only once they are drawn, a few frames after arriving.
    frames.beforeFrame = (time) => {
      // Both changes come after the animation's last frame at 304 ms. Each makes the end differ
      // from `lastEnd` and resets the stable count, so the scroll finishes at 400 ms, after
      // unchanged frames at 368, 384 and 400.
      if (time === 320) list.end = 1180;
      if (time === 352) list.end = 1240;
    };
    scroller.scrollToEnd(1);
    frames.runUntilIdle();
    expect(list.scrollTop).toBe(1240);
    expect(ended).toEqual([[1, 0]]);
  });

  it('gives up on an end that never holds still and reports the distance left', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    frames.beforeFrame = () => {
      // Growing before every step means the end never equals the previous one and the stable count
      // stays at 0. The scroll then ends through the limit of 30 settle frames, on frame 48, well
      // inside the 200 that `runUntilIdle` allows.
      list.end += 10;
    };
    scroller.scrollToEnd(1);
    frames.runUntilIdle();
    expect(ended).toHaveLength(1);
    expect(ended[0]![0]).toBe(1);
    expect(ended[0]![1]).toBe(list.end - list.scrollTop);
  });

  it('ends a running scroll when a newer one replaces it, and goes on from where the list stands', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    scroller.scrollToEnd(1);
    for (let i = 0; i < 5; i++) frames.frame();
    const reached = list.scrollTop;
    list.end = 2000;
    scroller.scrollToEnd(2);
    // The replaced scroll reports synchronously inside `scrollToEnd`, before the new one has run a
    // frame, and its distance is measured against the end already moved to 2000.
    expect(ended).toEqual([[1, 2000 - reached]]);
    frames.frame();
    expect(list.scrollTop).toBeGreaterThanOrEqual(reached);
    frames.runUntilIdle();
    expect(list.scrollTop).toBe(2000);
    expect(ended).toEqual([
      [1, 2000 - reached],
      [2, 0],
    ]);
  });

  it('stops where the list stands when the user takes over', () => {
    const { list, frames, ended, scroller } = setUp(1000);
    scroller.scrollToEnd(7);
    frames.frame();
    frames.frame();
    scroller.interrupt();
    const stoppedAt = list.scrollTop;
    // Interrupting cancelled the pending frame, so nothing is left to run and the position must
    // not change.
    frames.runUntilIdle();
    expect(list.scrollTop).toBe(stoppedAt);
    expect(ended).toEqual([[7, 1000 - stoppedAt]]);
  });

  it('reports nothing once disposed', () => {
    const { frames, ended, scroller } = setUp(1000);
    scroller.scrollToEnd(1);
    frames.frame();
    scroller.dispose();
    frames.runUntilIdle();
    expect(ended).toEqual([]);
    expect(frames.idle).toBe(true);
  });

  it('ends on its first frame, with no distance left and no frames after, when the list already stands at its end', () => {
    const { frames, ended, scroller } = setUp(500, 500);
    scroller.scrollToEnd(3);
    frames.frame();
    expect(ended).toEqual([[3, 0]]);
    expect(frames.idle).toBe(true);
  });

  it('starts from where the list stands on its first frame, never back from where the list moved meanwhile', () => {
    const { list, frames, ended, scroller } = setUp(1000, 800);
    scroller.scrollToEnd(1);
    // Before the first frame the list keeps a row that grew at its end in view.
    list.scrollTop = 950;
    const positions: number[] = [];
    frames.beforeFrame = () => positions.push(list.scrollTop);
    frames.runUntilIdle();
    expect(Math.min(...positions)).toBe(950);
    // Comparing with a sorted copy proves that the list never moved backwards between samples.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(list.scrollTop).toBe(1000);
    expect(ended).toEqual([[1, 0]]);
  });
});
