import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every line the app printed to the debug console, in order. */
  logs: string[];
  /** Uncaught page errors; a journey should end with none. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/**
 * What the phone already holds before the app starts, written where the web implementations of the
 * preferences store ("tidewell." prefix) and of the secure store ("capacitor-storage_" prefix) keep it.
 */
export interface PhoneStorage {
  preferences?: Record<string, string>;
  secrets?: Record<string, string>;
}

/** A fresh phone (its own storage) with the app opened at the backend's origin. */
export async function openPhone(
  browser: Browser,
  appUrl: string,
  storage: PhoneStorage = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  if (storage.preferences || storage.secrets) {
    // Only on the first load, so a reload shows what the app itself stored.
    await page.addInitScript(
      (seed: Required<PhoneStorage>) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(seed.preferences))
          localStorage.setItem(`tidewell.${key}`, value);
        for (const [key, value] of Object.entries(seed.secrets))
          localStorage.setItem(`capacitor-storage_${key}`, value);
      },
      { preferences: storage.preferences ?? {}, secrets: storage.secrets ?? {} },
    );
  }
  const logs: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => {
    logs.push(message.text());
    // Something the app shell's content policy blocked is a fault of the journey, like an uncaught error.
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      pageErrors.push(new Error(message.text()));
    }
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  return { context, page, logs, pageErrors, close: () => context.close() };
}

/** A value of the app's preferences store, as the web implementation keeps it in localStorage. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (stored === wanted || stored?.endsWith(`.${wanted}`)) return localStorage.getItem(stored);
    }
    return null;
  }, key);
}

export interface ScreenshotOptions {
  /** Take it while a toast is up: animations still waiting to start (its fade-out) are not waited for. */
  keepToasts?: boolean;
}

/** Lets entrance animations end; endless ones (spinners) are not waited for. */
export async function settleAnimations(page: Page, options: ScreenshotOptions = {}): Promise<void> {
  await page.evaluate(
    (keepToasts) =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => {
            const timing = animation.effect?.getComputedTiming();
            if (!Number.isFinite(timing?.endTime ?? Infinity)) return false;
            return !keepToasts || Number(timing?.localTime ?? 0) >= Number(timing?.delay ?? 0);
          })
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    options.keepToasts === true,
  );
}

/** Saves a phone-sized picture of the screen when E2E_SCREENSHOTS names a folder. */
export async function saveScreenshot(
  page: Page,
  name: string,
  options: ScreenshotOptions = {},
): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await settleAnimations(page, options);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Waits until the app has printed a line containing the text. */
export async function waitForLog(phone: Phone, text: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!phone.logs.some((line) => line.includes(text))) {
    if (Date.now() > deadline)
      throw new Error(`no log line containing "${text}"; got:\n${phone.logs.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Lets whatever the last input set off run its course: two frames for the app to commit and start its
 * transitions, then every finite animation to its end, then two frames more. After it, a screen that was
 * going to close has closed, so asserting that it is still there means something on any machine.
 */
export async function inputSettled(page: Page): Promise<void> {
  const twoFrames = () =>
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  await twoFrames();
  await settleAnimations(page);
  await twoFrames();
}
