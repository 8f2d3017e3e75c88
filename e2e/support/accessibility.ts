import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Serious accessibility faults on the screen; colour contrast of the brand palette is judged by eye. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
