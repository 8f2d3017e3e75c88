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
    await dialog(page).getByText('新版本：2.0.0').waitFor();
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
    // A browser has no installer: the dialog stays and says where the package went and what to do.
    await dialog(page)
      .getByText('新版本 2.0.0 的安装包已下载到浏览器的“下载”里。请打开它完成安装，装好后重新打开本应用。')
      .waitFor();
    await dialogButton(page).getByText('重新下载').waitFor();
    await checkScreen(page, 'version-forced-downloaded');
    const again = page.waitForEvent('download');
    await dialogButton(page).click();
    expect((await again).suggestedFilename()).toBe('fernlog_upgrade_2.0.0.apk');
    await dialogButton(page).getByText('重新下载').waitFor();
    expect(await page.locator('[data-route="force-upgrade-dialog"]').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });
});
