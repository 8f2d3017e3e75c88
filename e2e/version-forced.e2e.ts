import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';
import { inputSettled } from './support/phone';
import { publishVersion } from './support/upkeep';

// A forced upgrade blocks the app right after sign-in until it is installed.
const app = setUpAppFixture();
const MOBILE = '13700137001';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '版本更新' });
const dialogButton = (page: Page) => dialog(page).locator('.force-upgrade-button');

beforeEach(async () => {
  await createMemberWithProfile(app.server.url, MOBILE, {
    username: '张大爷',
    sex: 1,
    birthYear: 1950,
    interestFieldIds: [1],
  });
  await app.api('/sim/api/login/state', { environment: 'AVAILABLE', phone: MOBILE });
});

describe('forced upgrade', () => {
  it('shows the blocking dialog after sign-in, which back and a veil tap leave open, and installs from it', async () => {
    await publishVersion(app, {
      version: '2.0.0',
      description: '重要安全更新，请立即升级。',
      forceUpgrade: true,
      installerBytes: 512 * 1024,
    });
    const phone = await app.openPhone({
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
    });
    const { page } = phone;
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();

    await dialog(page).waitFor();
    await dialog(page).getByText('重要安全更新，请立即升级。').waitFor();
    await dialogButton(page).getByText('升级').waitFor();
    await checkScreen(page, 'version-forced-dialog');
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.goBack();
    await page.mouse.click(195, 40);
    await page.mouse.click(195, 820);
    await inputSettled(page);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await page.locator('[data-route="force-upgrade-dialog"]').count()).toBe(1);

    const download = page.waitForEvent('download');
    await dialogButton(page).click();
    await dialogButton(page)
      .getByText(/^升级中 \d+%$/)
      .waitFor();
    expect((await download).suggestedFilename()).toBe('fernlog_upgrade_2.0.0.apk');
    // Handed to the installer, the dialog stays, its button no longer usable.
    await dialogButton(page).getByText('安装中').waitFor();
    await checkScreen(page, 'version-forced-installing');
    await dialogButton(page).click({ force: true });
    await inputSettled(page);
    expect(await dialogButton(page).textContent()).toBe('安装中');
    expect(phone.pageErrors).toEqual([]);
  });
});
