/*
 * Drives the app in a browser through its launch, the privacy agreement and the home screen,
 * checking what is drawn, what is stored and where each answer leads. The tests share one app
 * fixture, whose server holds the current privacy version. Two tests raise that version to 2.0,
 * and the hook after each test sets it back to 1.0, so the tests do not depend on their order. A
 * phone from openPhone starts at the privacy dialog, so tests about later screens first pass
 * through agreeOnFirstStart. The signed-in test begins at home, with no dialog to answer.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { inputSettled, PHONE_VIEWPORT, type Phone, readPreference, waitForLog } from './support/phone';

const app = setUpAppFixture();

/**
 * The first-start dialog and the update dialog share this accessible name; the heading inside
 * tells them apart.
 */
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '隐私协议' });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/**
 * Returns once the home tab is visible, about two seconds after the click. A caller that reloads
 * or goes back right afterwards therefore acts on an app that has finished starting, with the
 * agreement already stored.
 */
async function agreeOnFirstStart(phone: Phone): Promise<void> {
  await privacyDialog(phone.page).getByRole('button', { name: '同意并继续' }).click();
  await homeTab(phone.page).waitFor();
}

afterEach(async () => {
  // The version lives on the server and outlasts a phone. Left at 2.0 by a failed test, it would
  // break the next one that expects a first agreement to store 1.0; the hook runs after failures
  // too.
  await app.api('/sim/api/privacy-version', { version: '1.0' });
});

describe('launch screen', () => {
  it('is drawn by the page itself before any script runs, where the app then draws it', async () => {
    // Both pages must be laid out at the same viewport size, or boxes that depend on the width
    // would differ for that reason alone.
    const context = await app.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const logoBox = async (page: Page) => page.locator('img.login-logo').boundingBox();
    const heading = (page: Page) => page.locator('h1.login-app-name', { hasText: '叙岚' });
    try {
      const bare = await context.newPage();
      // With script files aborted, what becomes visible comes from the page's own markup and
      // styles. The route has to be in place before goto, because scripts are requested while the
      // page loads.
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto(app.server.url);
      await heading(bare).waitFor();
      const before = { logo: await logoBox(bare), name: await heading(bare).boundingBox() };
      // boundingBox gives null for an element that is not visible, and two nulls would compare as
      // equal. The fixed width proves that there is a real box to compare with.
      expect(before.logo?.width).toBe(120);

      // This page runs its scripts. The dialog shows that the app has started, so the boxes read
      // next belong to the launch screen as the app draws it, and toEqual allows no shift in place
      // or size.
      const { page } = await app.openPhone();
      await privacyDialog(page).waitFor();
      expect({ logo: await logoBox(page), name: await heading(page).boundingBox() }).toEqual(before);
    } finally {
      await context.close();
    }
  });

  it('first start shows the logo, the name and the privacy dialog', async () => {
    const { page, pageErrors } = await app.openPhone();
    const dialog = privacyDialog(page);
    await dialog.waitFor();
    await dialog.getByRole('heading', { name: '隐私保护提示' }).waitFor();
    await dialog.getByText('为保障您的个人信息安全，请先阅读并同意隐私政策后继续使用。').waitFor();
    const logo = page.locator('img[src$="assets/logo.png"]');
    // An image still loading gives false here and a broken one gives 0, so 512 proves that the
    // logo was loaded and decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512);
    // Role lookups skip what is hidden from the accessibility tree, so includeHidden finds the
    // name while the dialog is open. A count of one also shows that the heading is not there
    // twice.
    expect(await page.getByRole('heading', { name: '叙岚', includeHidden: true }).count()).toBe(1);
    await page.waitForTimeout(300);
    await checkScreen(page, '02-privacy-dialog');

    // all() returns what is there at once, without waiting, so it relies on the waits above.
    // Comparing with [52, 52] fixes the number of buttons as well as their rounded heights; the
    // widths may differ by less than a pixel.
    const buttons = await dialog.getByRole('button', { name: /不同意|同意并继续/ }).all();
    const boxes = await Promise.all(buttons.map((b) => b.boundingBox()));
    expect(boxes.map((b) => Math.round(b!.height))).toEqual([52, 52]);
    expect(Math.abs(boxes[0]!.width - boxes[1]!.width)).toBeLessThan(1);

    // A tap on the veil does not close it.
    await page.mouse.click(20, 20);
    // isVisible reads the state once. Read straight after the tap, a dialog that was about to
    // close would still count as visible.
    await inputSettled(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    const phone = await app.openPhone();
    // Names match by substring, but neither button's text contains the other's, so this finds just
    // the refusing one.
    await privacyDialog(phone.page).getByRole('button', { name: '不同意' }).click();
    await phone.page.getByRole('heading', { name: '应用已关闭' }).waitFor();
    // Null means that nothing was stored; a stored 'false' would fail here. The reads come after
    // the closing screen, when the refusal has been dealt with.
    expect(await readPreference(phone.page, 'privacy_policy_agreed')).toBeNull();
    expect(await readPreference(phone.page, 'privacy_policy_version')).toBeNull();
  });

  it('the system back action on the dialog counts as not agreeing', async () => {
    const phone = await app.openPhone();
    await privacyDialog(phone.page).waitFor();
    // The browser's back step plays the system back action. The dialog has to be up first, or the
    // step would not be an answer to it.
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: '应用已关闭' }).waitFor();
    expect(await readPreference(phone.page, 'privacy_policy_agreed')).toBeNull();
  });

  it('"同意并继续" starts analytics, stores the agreement and version 1.0, and shows home 2 s later', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await privacyDialog(page).waitFor();
    // The clock starts before the click, so the time the click takes can only lengthen the span.
    // If the tab appears 2000 ms after a click that took 50 ms, 2050 is measured; the bound of
    // 1900 leaves 100 ms for timer inaccuracy.
    const agreedAt = Date.now();
    await privacyDialog(page).getByRole('button', { name: '同意并继续' }).click();
    await homeTab(page).waitFor();
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1900);

    expect(await readPreference(page, 'privacy_policy_agreed')).toBe('true');
    expect(await readPreference(page, 'privacy_policy_version')).toBe('1.0');
    await waitForLog(phone, '友盟初始化');
    await waitForLog(phone, 'initUmengSdk channel=Umeng');
    // Checked after the initUmengSdk line has arrived, so the start of analytics is in the text.
    // Just an opening bracket, or the end of the text, may follow the equals sign; any other
    // character fails the test.
    expect(phone.logs.join('\n')).not.toMatch(/wechatAppSecret=[^(]/);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a restart after agreeing shows no dialog and goes home', async () => {
    const phone = await app.openPhone();
    await agreeOnFirstStart(phone);
    // Reloading the same page keeps its stored preferences, which makes it a restart and not
    // another first start.
    await phone.page.reload();
    await phone.page.locator('img[src$="assets/logo.png"]').waitFor();
    await waitForLog(phone, '当前版本: 1.0, 最新版本: 1.0');
    await checkScreen(phone.page, '01-launch');
    await homeTab(phone.page).waitFor();
    // count() does not wait. A zero proves something here because home is already shown, past the
    // moment when the dialog would have appeared.
    expect(await privacyDialog(phone.page).count()).toBe(0);
  });

  it('a new policy version on the server shows the update dialog once', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await agreeOnFirstStart(phone);
    // Raised after the agreement, so the phone holds 1.0 while the server offers 2.0; that
    // difference is what the next start has to notice.
    expect((await app.api('/sim/api/privacy-version', { version: '2.0' })).code).toBe(0);

    await page.reload();
    const dialog = privacyDialog(page);
    await dialog.getByRole('heading', { name: '更新隐私政策' }).waitFor();
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await homeTab(page).waitFor();
    expect(await readPreference(page, 'privacy_policy_version')).toBe('2.0');

    await page.reload();
    // This line cannot be left over from the earlier starts, since the phone did not hold 2.0
    // until the update was agreed to.
    await waitForLog(phone, '当前版本: 2.0, 最新版本: 2.0');
    await homeTab(page).waitFor();
    expect(await privacyDialog(page).count()).toBe(0);
  });

  it('refusing the update leaves the app and keeps the old version', async () => {
    const phone = await app.openPhone();
    await agreeOnFirstStart(phone);
    await app.api('/sim/api/privacy-version', { version: '2.0' });
    await phone.page.reload();
    await privacyDialog(phone.page).getByRole('button', { name: '不同意' }).click();
    await phone.page.getByRole('heading', { name: '应用已关闭' }).waitFor();
    // The old version stays stored, so it still differs from the server's 2.0 after the refusal.
    expect(await readPreference(phone.page, 'privacy_policy_version')).toBe('1.0');
  });

  it('the policy link opens the document with its title above the dialog', async () => {
    const { page } = await app.openPhone();
    await privacyDialog(page).getByRole('button', { name: '查看《隐私政策》' }).click();
    const policyPage = page.locator('[data-route="privacy-policy"]');
    await policyPage.locator('ion-title', { hasText: '隐私政策' }).waitFor();
    const documentFrame = page.frameLocator('iframe.privacy-policy-frame');
    await documentFrame.getByRole('heading', { name: '叙岚隐私政策' }).waitFor();
    // contentDocument is null for a frame of another origin, so this passes just when the policy
    // is readable from the app's own page.
    expect(
      await page
        .locator('iframe.privacy-policy-frame')
        .evaluate((f: HTMLIFrameElement) => f.contentDocument?.title),
    ).toBe('隐私政策');
    expect(await policyPage.locator('ion-spinner').count()).toBe(0);
    await checkScreen(page, '03-privacy-policy');
    expect(await accessibilityViolations(page)).toEqual([]);

    await policyPage.getByRole('button', { name: '返回' }).click();
    await policyPage.waitFor({ state: 'detached' });
    // Reading the policy does not count as an answer: the dialog is still there, with its
    // first-start heading.
    await privacyDialog(page).getByRole('heading', { name: '隐私保护提示' }).waitFor();
  });
});

describe('home screen, signed out', () => {
  it('shows the assistant, the login button, the chips and the two tabs', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await agreeOnFirstStart(phone);
    await page.getByText('您的专属回忆小助手').waitFor();
    await page.getByRole('button', { name: '登录' }).waitFor();
    await page.getByRole('button', { name: '选择阶段' }).waitFor();
    await page.getByRole('button', { name: '回忆历史' }).waitFor();
    expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
    const avatar = page.locator('.home-avatar');
    expect(await avatar.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([160, 160]);
    await page.waitForTimeout(300);
    await checkScreen(page, '04-home-signed-out');
    expect(await accessibilityViolations(page)).toEqual([]);

    // Signed out, the profile tab asks for a sign-in instead and home stays selected.
    await page.getByRole('tab', { name: '我的' }).click();
    expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
    expect(phone.pageErrors).toEqual([]);
  });

  it('the back action leaves the app', async () => {
    const phone = await app.openPhone();
    await agreeOnFirstStart(phone);
    // Signed out, back on the home screen closes the app; the signed-in test below ends in the
    // background screen instead.
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: '应用已关闭' }).waitFor();
  });
});

describe('home screen, signed in', () => {
  it('shows the signed-in view, switches to the profile tab, and back moves the app to the background', async () => {
    const phone = await app.openSignedInPhone();
    const { page } = phone;
    await homeTab(page).waitFor();
    expect(await privacyDialog(page).count()).toBe(0);
    await page.getByText('都好好记下来').waitFor();
    await checkScreen(page, '05-home-signed-in');
    expect(await page.getByRole('button', { name: '登录' }).count()).toBe(0);

    const profileTab = page.getByRole('tab', { name: '我的' });
    await profileTab.click();
    expect(await profileTab.getAttribute('aria-selected')).toBe('true');

    await page.goBack();
    await page.getByRole('heading', { name: '叙岚在后台运行' }).waitFor();
    await page.getByRole('button', { name: '回到应用' }).click();
    // The profile tab is still selected, so coming back resumes the app where it was and does not
    // start it at home.
    expect(await profileTab.getAttribute('aria-selected')).toBe('true');
    expect(phone.pageErrors).toEqual([]);
  });
});
