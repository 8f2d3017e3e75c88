import { readFile } from 'node:fs/promises';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';

import { openProfileTile, publishVersion, toast } from './support/upkeep';

// The version screen against the backend's published versions and its real installer files.
const app = setUpAppFixture();

const versionScreen = (page: Page) => page.locator('[data-route="version-update"]');
const bottomButton = (page: Page) => versionScreen(page).locator('.version-update-button');

/** Every text the bottom button shows from now on, in order. */
async function recordButtonTexts(page: Page): Promise<() => Promise<string[]>> {
  await bottomButton(page).evaluate((button) => {
    const seen: string[] = [button.textContent ?? ''];
    new MutationObserver(() => {
      const text = button.textContent ?? '';
      if (text !== seen.at(-1)) seen.push(text);
    }).observe(button, { childList: true, characterData: true, subtree: true });
    (window as unknown as { buttonTexts: string[] }).buttonTexts = seen;
  });
  return () => page.evaluate(() => (window as unknown as { buttonTexts: string[] }).buttonTexts);
}

/** How many version checks the page has asked for and not yet had answered. */
function countChecksInFlight(page: Page): () => number {
  let inFlight = 0;
  const isCheck = (request: Request) => request.url().includes('/infra/app-version/check-update');
  page.on('request', (request) => {
    if (isCheck(request)) inFlight += 1;
  });
  const done = (request: Request) => {
    if (isCheck(request)) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => inFlight;
}

const percentOf = (text: string) => Number(/^升级中 (\d+)%$/.exec(text)?.[1] ?? Number.NaN);

describe('version update screen', () => {
  it('says the installed version is the latest, and a check confirms it', async () => {
    const { page, pageErrors } = await app.openSignedInPhone();
    // The tab change checks too; once that is answered, the screen's own check is held back to see
    // the button spin.
    const tabChecked = page.waitForResponse((reply) =>
      reply.url().includes('/infra/app-version/check-update'),
    );
    const checksInFlight = countChecksInFlight(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await tabChecked;
    // The start-up check may still be under way; a check already running makes the screen's own one
    // answer at once, without the spinner.
    await expect
      .poll(async () => {
        const idle = checksInFlight() === 0;
        await new Promise((resolve) => setTimeout(resolve, 300));
        return idle && checksInFlight() === 0;
      })
      .toBe(true);
    await page.route('**/infra/app-version/check-update**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    await page.locator('[data-tile="versionUpdate"]').click();
    await versionScreen(page).locator('.version-update-spinner').waitFor();
    await checkScreen(page, 'version-checking');
    await bottomButton(page).getByText('立即检查版本').waitFor();
    await versionScreen(page).getByText('v 1.0.0').waitFor();
    await versionScreen(page).getByText('安全版本').waitFor();
    await versionScreen(page).getByText('当前版本已是最新版本').waitFor();
    expect(await versionScreen(page).getByTestId('version-update-dot').count()).toBe(0);
    await checkScreen(page, 'version-latest');

    await page.unroute('**/infra/app-version/check-update**');
    await bottomButton(page).click();
    await toast(page, '当前已是最新版本').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows a published 1.1.0 on the tile and the screen, and downloads it with rising progress', async () => {
    await publishVersion(app, {
      version: '1.1.0',
      description: '1. 字体更大，看得更清楚\n2. 对话更流畅\n3. 修复了已知问题',
      installerBytes: 1024 * 1024,
    });
    const { page, pageErrors } = await app.openSignedInPhone();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-tile="versionUpdate"]').getByText('发现新版本').waitFor();
    await checkScreen(page, 'version-profile-tag');

    await page.locator('[data-tile="versionUpdate"]').click();
    await versionScreen(page).getByText('v 1.1.0').waitFor();
    await versionScreen(page).getByText('发现新版本').waitFor();
    await versionScreen(page).getByText('本次更新内容').waitFor();
    await versionScreen(page).getByText('字体更大，看得更清楚', { exact: false }).waitFor();
    await versionScreen(page).getByTestId('version-update-dot').waitFor();
    await bottomButton(page).getByText('立即更新').waitFor();
    await checkScreen(page, 'version-new');
    expect(await accessibilityViolations(page)).toEqual([]);

    const texts = await recordButtonTexts(page);
    const download = page.waitForEvent('download');
    await bottomButton(page).click();
    await bottomButton(page)
      .getByText(/^升级中 \d+%$/)
      .waitFor();
    await checkScreen(page, 'version-downloading');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('fernlog_upgrade_1.1.0.apk');
    expect((await readFile(await saved.path())).length).toBe(1024 * 1024);
    await bottomButton(page).getByText('立即更新').waitFor();

    const shown = await texts();
    const percents = shown.map(percentOf).filter((n) => !Number.isNaN(n));
    expect(percents.length).toBeGreaterThan(3);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(shown.slice(shown.indexOf('升级中 100%'))).toEqual(['升级中 100%', '安装中', '立即更新']);
    expect(pageErrors).toEqual([]);
  });

  it('ends a download that answers 404 in the retry toast, with the button usable again', async () => {
    const missing = await publishVersion(app, { version: '1.2.0', installerBytes: 10 });
    await publishVersion(app, {
      version: '1.2.1',
      downloadUrl: `${app.server.url}/sim/installers/${missing.id + 99}/x.apk`,
    });
    const { page } = await app.openSignedInPhone();
    await openProfileTile(page, 'versionUpdate');
    await versionScreen(page).getByText('v 1.2.1').waitFor();
    await bottomButton(page).click();
    await toast(page, '下载或安装失败，请重试').waitFor();
    await bottomButton(page).getByText('立即更新').waitFor();
    await checkScreen(page, 'version-failed', { keepToasts: true });

    const retried = page.waitForRequest((request) =>
      request.url().includes(`/sim/installers/${missing.id + 99}/`),
    );
    await bottomButton(page).click();
    await retried;
  });
});
