import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterWritingWatch } from './chapter-writing-watch';

const POLL_MS = 1000;

/** A chapter list whose answers the test scripts: a count, or a failure. */
function scriptedList(answers: (number | Error)[]) {
  const asked = { count: 0 };
  const source = {
    countBeingWritten: async () => {
      asked.count += 1;
      const answer = answers.shift() ?? 0;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { watch: new ChapterWritingWatch(source, POLL_MS), asked };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('ChapterWritingWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says a chapter is being written and looks again until it is there', async () => {
    const { watch, asked } = scriptedList([1, 1, 0]);
    watch.check();
    await flush();
    expect(watch.getSnapshot().writing).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(watch.getSnapshot().writing).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(watch.getSnapshot().writing).toBe(false);
    expect(asked.count).toBe(3);
    // Nothing left to wait for: no more looks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed look keeps the notice and tries again', async () => {
    const { watch } = scriptedList([1, new Error('offline'), 0]);
    watch.check();
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(watch.getSnapshot().writing).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(watch.getSnapshot().writing).toBe(false);
  });

  it('stops looking while covered and looks at once when uncovered', async () => {
    const { watch, asked } = scriptedList([1, 0]);
    watch.check();
    await flush();
    watch.pause();
    expect(vi.getTimerCount()).toBe(0);
    watch.check();
    await flush();
    expect(asked.count).toBe(2);
    expect(watch.getSnapshot().writing).toBe(false);
  });

  it('a look asked for while one runs is made after it, with the newer answer shown', async () => {
    const { watch, asked } = scriptedList([0, 1]);
    watch.check();
    watch.check();
    await flush();
    expect(asked.count).toBe(2);
    expect(watch.getSnapshot().writing).toBe(true);
  });

  it('signing out clears the notice', async () => {
    const { watch } = scriptedList([1]);
    watch.check();
    await flush();
    watch.reset();
    expect(watch.getSnapshot().writing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposed with its screen, cancels the look under way and looks no more', async () => {
    let sentWith: AbortSignal | undefined;
    let answer!: (count: number) => void;
    const watch = new ChapterWritingWatch(
      {
        countBeingWritten: (signal) => {
          sentWith = signal;
          return new Promise<number>((resolve) => (answer = resolve));
        },
      },
      POLL_MS,
    );
    watch.check();
    watch.dispose();
    expect(sentWith?.aborted).toBe(true);
    answer(1);
    await watch.settle();
    expect(watch.getSnapshot().writing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
