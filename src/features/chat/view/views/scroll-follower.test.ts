/*
 * Exercises `ScrollFollower` without a view, feeding it the distances and scroll endings a view
 * would report. The cases cover the 100 pixel threshold, overlapping scroll requests and the flip
 * results that tell a caller when the button changed.
 */
import { describe, expect, it } from 'vitest';
import { ScrollFollower } from './scroll-follower';

describe('ScrollFollower', () => {
  it.each([
    { name: 'no position reported yet', distance: null, follow: true, button: false },
    { name: 'at the end', distance: 0, follow: true, button: false },
    { name: 'exactly 100 pixels up', distance: 100, follow: true, button: false },
    { name: '101 pixels up', distance: 101, follow: false, button: true },
  ])('$name: follows $follow, jump button $button', ({ distance, follow, button }) => {
    const scroll = new ScrollFollower();
    if (distance !== null) scroll.onScroll(distance);
    expect(scroll.shouldFollow()).toBe(follow);
    expect(scroll.showScrollToBottom).toBe(button);
  });

  it('follows until the newest of several requested scrolls has ended', () => {
    const scroll = new ScrollFollower();
    scroll.onScroll(0);
    const first = scroll.requestScrollToBottom();
    const second = scroll.requestScrollToBottom();

    // Tokens 1 and 2 are both in flight, so 300 is recorded but moves neither the button nor the
    // decision to follow. Ending token 1 still leaves 2 open; ending 2 finally applies the 300.
    scroll.onScroll(300);
    scroll.onAutoScrollEnd(first, 300);
    expect(scroll.shouldFollow()).toBe(true);
    expect(scroll.showScrollToBottom).toBe(false);

    expect(scroll.onAutoScrollEnd(second, 300)).toBe(true);
    expect(scroll.shouldFollow()).toBe(false);
    expect(scroll.showScrollToBottom).toBe(true);
  });

  it('reports a change of the button only when it flips', () => {
    const scroll = new ScrollFollower();
    // The calls share state and run left to right: 150 shows the button, 200 leaves it, 50 hides
    // it, 10 leaves it.
    expect([scroll.onScroll(150), scroll.onScroll(200), scroll.onScroll(50), scroll.onScroll(10)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
