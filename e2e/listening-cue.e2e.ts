/*
 * Checks the shape of the listening animation by freezing it at chosen moments and measuring the
 * bars, so the result does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { setUpAppFixture } from './support/app-fixture';
import { FAKE_MICROPHONE_ARGS, listeningStatus, startConversation } from './support/chat-room';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

/** The three bars' drawn heights with their animations held at one moment of the period. */
const HEIGHTS_AT = `(ms) => [...document.querySelectorAll('[data-route="chat"] .listening-wave-bar')].map((bar) => {
  const animations = bar.getAnimations();
  for (const animation of animations) {
    animation.pause();
    animation.currentTime = ms;
  }
  return {
    animated: animations.map((a) => [a.animationName, Object.keys(a.effect.getKeyframes()[0]).filter((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k))]),
    height: Math.round(bar.getBoundingClientRect().height),
  };
})`;

describe('listening cue', () => {
  it('rises and falls as a triangle wave drawn by the stylesheet, each bar a sixth of a period behind', async () => {
    const { phone } = await app.openPhoneSignedInAs('13800138601');
    const { page } = phone;
    await startConversation(page);
    await listeningStatus(page).locator('.listening-wave-bar').first().waitFor();

    // The moment is pasted into the function's source, which runs in the page. Measured boxes
    // include transforms, so the heights show the animated scale.
    const at = async (ms: number) =>
      (await page.evaluate(`(${HEIGHTS_AT})(${ms})`)) as { animated: [string, string[]][]; height: number }[];
    const start = await at(0);
    // One CSS animation per bar, of the transform alone: the compositor runs it, no script per frame.
    expect(start.map((bar) => bar.animated)).toEqual(Array(3).fill([['listening-wave', ['transform']]]));
    // Heights run between 20 and 14 px, 3 px per 250 ms, so a sixth of the period is about 167 ms
    // or 2 px. By 250 the third bar has passed its low point at 167 and climbed back to 15.
    expect(start.map((bar) => bar.height)).toEqual([20, 18, 16]);
    expect((await at(250)).map((bar) => bar.height)).toEqual([17, 15, 15]);
    expect((await at(500)).map((bar) => bar.height)).toEqual([14, 16, 18]);
  });
});
