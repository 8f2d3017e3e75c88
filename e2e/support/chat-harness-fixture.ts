import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type ChatHarness, startChatHarness } from '../../bench/chat-harness/serve-harness';
import { PHONE_VIEWPORT } from './phone';

export interface ChatHarnessFixture {
  /**
   * A phone-sized page showing the conversation screen over the harness controller (or, with a query
   * such as "smart-list=60", the shared paged list); closed after the test.
   */
  open(query?: string): Promise<Page>;
}

/** The conversation-list harness page (built once per file) and a browser to drive it. */
export function setUpChatHarness(): ChatHarnessFixture {
  let harness: ChatHarness | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];

  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath)
      throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
    harness = await startChatHarness();
    browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0 });
  });

  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.context().close()));
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  return {
    async open(query) {
      // A context of its own, as the accessibility check needs.
      const context = await browser!.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 1,
        hasTouch: true,
      });
      const page = await context.newPage();
      pages.push(page);
      await page.goto(query ? `${harness!.url}?${query}` : harness!.url);
      await page.waitForSelector('body[data-ready="true"]');
      return page;
    },
  };
}
