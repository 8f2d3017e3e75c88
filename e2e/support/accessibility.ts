import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type ScreenshotOptions, saveScreenshot, settleAnimations } from './phone';

/** Serious and critical accessibility faults on the screen, colour contrast included. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // A toast may be fading in or out as the check runs: it is judged as it rests, fully shown.
  await page.evaluate(() => {
    const toastAnimations = document.getAnimations().filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target instanceof Element && target.closest('.app-toast') !== null;
    });
    const held = toastAnimations.map((animation) => {
      const before = animation.currentTime;
      const timing = animation.effect?.getComputedTiming();
      animation.pause();
      // Before a delayed fade-out starts, or after a fade-in ends, the toast is fully shown.
      animation.currentTime = Number(timing?.delay ?? 0) > 0 ? 0 : Number(timing?.endTime ?? 0);
      return { animation, before };
    });
    (window as unknown as { __heldToastAnimations?: typeof held }).__heldToastAnimations = held;
  });
  const result = await new AxeBuilder({ page }).analyze();
  await page.evaluate(() => {
    const store = window as unknown as {
      __heldToastAnimations?: { animation: Animation; before: CSSNumberish | null }[];
    };
    for (const { animation, before } of store.__heldToastAnimations ?? []) {
      animation.currentTime = before;
      animation.play();
    }
    delete store.__heldToastAnimations;
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
    );
}

/** The root size of "特大" under "字体大小". */
const EXTRA_LARGE = '130%';

/**
 * Every screen a journey reaches goes through here: axe must find nothing serious on it, and with
 * E2E_SCREENSHOTS set it is saved at the standard size and at "特大" (as `<name>-xl`).
 */
export async function checkScreen(page: Page, name: string, options: ScreenshotOptions = {}): Promise<void> {
  // Colours are judged as the screen rests, not halfway through a fade-in.
  await settleAnimations(page, options);
  await saveScreenshot(page, name, options);
  if (process.env.E2E_SCREENSHOTS) {
    const before = await page.evaluate((size) => {
      const root = document.documentElement;
      const previous = root.style.fontSize;
      root.style.fontSize = size;
      return previous;
    }, EXTRA_LARGE);
    await saveScreenshot(page, `${name}-xl`, options);
    await page.evaluate((previous) => {
      document.documentElement.style.fontSize = previous;
    }, before);
  }
  expect(await accessibilityViolations(page), `accessibility of ${name}`).toEqual([]);
}
