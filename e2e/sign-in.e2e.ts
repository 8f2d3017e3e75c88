import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { AGREED_PREFERENCES, setUpAppFixture } from './support/app-fixture';
import { type CreatedMember, createMemberWithProfile, deactivateMember } from './support/members';
import type { Phone } from './support/phone';
import { inputSettled } from './support/phone';

const app = setUpAppFixture();
/** How long the flow waits before it restarts itself after a failed run. */
const RESTART_DELAY_MS = 2000;

// Each test has its own number: the simulated SMS service lets one number ask for a code once a minute.
let nextMobile = 13912345601;

interface LoginSimChange {
  phone?: string;
  environment?: string;
}

interface SmsInboxEntry {
  phone: string;
  code: string;
  state: string;
}

async function setLoginSim(change: LoginSimChange): Promise<void> {
  const reply = await app.api('/sim/api/login/state', change);
  if (reply.code !== 0) throw new Error(`login simulator refused ${JSON.stringify(change)}: ${reply.msg}`);
}

/** The code the simulated SMS service last sent to the number and that is still usable. */
async function smsCodeFor(mobile: string): Promise<string> {
  const state = await app.api<{ smsInbox: SmsInboxEntry[] }>('/sim/api/login/state');
  const entry = state.data.smsInbox.find((sms) => sms.phone === mobile && sms.state === 'valid');
  if (!entry) throw new Error(`no valid SMS code for ${mobile}: ${JSON.stringify(state.data.smsInbox)}`);
  return entry.code;
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** A member with a complete profile, on a phone whose own number is theirs. */
async function memberOnThisPhone(username: string): Promise<CreatedMember> {
  const mobile = String(nextMobile++);
  const member = await createMemberWithProfile(app.server.url, mobile, {
    username,
    sex: 2,
    birthYear: 1952,
    interestFieldIds: [4, 8],
  });
  await setLoginSim({ phone: mobile });
  return member;
}

interface SignedOutPhone extends Phone {
  /** Every "startAuth" the web bridge passed to the simulated SDK, in order. */
  loginStarts: Request[];
}

/** The app opened by someone who agreed to the policy but is not signed in, on its home screen. */
async function openSignedOutHome(): Promise<SignedOutPhone> {
  const phone = await app.openPhone({ preferences: AGREED_PREFERENCES });
  const loginStarts: Request[] = [];
  phone.page.on('request', (request) => {
    if (request.url().endsWith('/sim/api/login/start')) loginStarts.push(request);
  });
  // The launch screen shows for 2 s before home.
  await loginButton(phone.page).waitFor();
  return { ...phone, loginStarts };
}

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const loginPage = (page: Page) => page.getByRole('dialog', { name: '登录', exact: true });
const loginVeil = (page: Page) => page.getByRole('status', { name: '登录中' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const startButton = (page: Page) => page.getByRole('button', { name: '开始聊天' });
const appClosed = (page: Page) => page.getByRole('heading', { name: '应用已关闭' });

/** Signed in with the catalogue loaded: the first stage in the chip and the start button usable. */
async function expectSignedInWithStages(page: Page): Promise<void> {
  await page.locator('.home-stage-chip', { hasText: '童年' }).waitFor();
  await expect.poll(() => startButton(page).isEnabled()).toBe(true);
  await loginVeil(page).waitFor({ state: 'detached' });
  expect(await loginButton(page).count()).toBe(0);
  expect(await page.getByRole('heading', { name: '完善您的资料' }).count()).toBe(0);
}

/** The profile tab shows whom the app signed in. */
async function expectProfileOf(page: Page, member: CreatedMember): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByRole('region', { name: member.username });
  await card.getByText(masked(member.mobile)).waitFor();
  await page.getByRole('tab', { name: '首页' }).click();
}

beforeEach(async () => {
  await setLoginSim({ environment: 'AVAILABLE' });
  const reset = await app.api('/sim/api/login/state', { phonePermission: 'granted', forcedFailure: null });
  expect(reset.code).toBe(0);
});

describe('sign-in from the home screen', () => {
  it("the operator's one-click page signs the member in with the stages loaded", async () => {
    const member = await memberOnThisPhone('王秀英');
    const phone = await openSignedOutHome();
    const { page } = phone;

    await loginButton(page).click();
    const operatorPage = loginPage(page);
    await operatorPage
      .getByTestId('masked-phone')
      .filter({ hasText: masked(member.mobile) })
      .waitFor();
    await operatorPage.getByText('中国移动提供认证服务').waitFor();
    await operatorPage.getByRole('button', { name: '其他手机号登录' }).waitFor();
    await checkScreen(page, 'signin-one-click-page');

    await operatorPage.getByRole('button', { name: '本机号码一键登录' }).click();
    await operatorPage.waitFor({ state: 'detached' });
    await expectSignedInWithStages(page);
    await checkScreen(page, 'signin-signed-in');
    expect(phone.loginStarts.map((r) => r.postDataJSON().forceSmsFallback)).toEqual([false]);

    await expectProfileOf(page, member);
    // The back action is the app's again: signed in, it moves the app to the background.
    await page.goBack();
    await page.getByRole('heading', { name: '叙岚在后台运行' }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('without a SIM card it says so, opens the SMS page, and the code from the SMS signs in', async () => {
    const member = await memberOnThisPhone('李桂兰');
    await setLoginSim({ environment: 'NO_SIM' });
    const phone = await openSignedOutHome();
    const { page } = phone;

    await loginButton(page).click();
    await toast(page, '未检测到 SIM 卡').waitFor();
    const smsPage = loginPage(page);
    await smsPage.getByRole('heading', { name: '手机号验证登录' }).waitFor();
    await checkScreen(page, 'signin-no-sim-sms-page', { keepToasts: true });
    // One-click is never tried: the only start asks the SDK for its SMS page.
    expect(phone.loginStarts.map((r) => r.postDataJSON().forceSmsFallback)).toEqual([true]);
    expect(await smsPage.getByRole('button', { name: '本机号码一键登录' }).count()).toBe(0);

    await smsPage.getByLabel('手机号', { exact: true }).fill(member.mobile);
    await smsPage.getByRole('button', { name: '获取验证码' }).click();
    await smsPage.getByText(`验证码已发送至 ${masked(member.mobile)}`).waitFor();
    await smsPage.getByRole('button', { name: /^\d+秒后重发$/ }).waitFor();
    await smsPage.getByLabel('验证码', { exact: true }).fill(await smsCodeFor(member.mobile));
    await checkScreen(page, 'signin-sms-code-filled');

    await smsPage.getByRole('button', { name: '登录', exact: true }).click();
    await smsPage.waitFor({ state: 'detached' });
    await expectSignedInWithStages(page);
    await checkScreen(page, 'signin-sms-signed-in');
    await expectProfileOf(page, member);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    {
      leaving: "closing the operator's page",
      environment: 'AVAILABLE',
      shot: 'signin-closed-one-click-page',
      leave: (page: Page) => loginPage(page).getByRole('button', { name: '关闭' }).click(),
    },
    {
      leaving: "the back action on the operator's page",
      environment: 'AVAILABLE',
      shot: 'signin-back-from-one-click-page',
      leave: async (page: Page) => {
        await page.goBack();
      },
    },
    {
      leaving: "the back action twice, from the SMS page over the operator's page and then from that",
      environment: 'AVAILABLE',
      shot: 'signin-back-from-sms-over-one-click-page',
      leave: async (page: Page) => {
        await loginPage(page).getByRole('button', { name: '其他手机号登录' }).click();
        await loginPage(page).getByRole('heading', { name: '手机号验证登录' }).waitFor();
        await page.goBack();
        await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).waitFor();
        await page.goBack();
      },
    },
    {
      leaving: 'closing the SMS page opened for lack of a SIM card',
      environment: 'NO_SIM',
      shot: 'signin-closed-sms-page',
      leave: (page: Page) => loginPage(page).getByRole('button', { name: '关闭' }).click(),
    },
  ])(
    '$leaving keeps the signed-out view, and the page does not come back',
    async ({ environment, shot, leave }) => {
      await memberOnThisPhone('张建国');
      await setLoginSim({ environment });
      const phone = await openSignedOutHome();
      const { page } = phone;

      // The page's clock, so that the restart delay can be run through rather than waited out.
      await page.clock.install();
      await loginButton(page).click();
      await loginPage(page).getByRole('button').first().waitFor();
      await leave(page);
      await loginPage(page).waitFor({ state: 'detached' });
      await loginVeil(page).waitFor({ state: 'detached' });
      await loginButton(page).waitFor();
      await checkScreen(page, shot);

      // Every timer the app set, a restart's included, has fired before the page is looked at.
      await page.clock.runFor(RESTART_DELAY_MS + 700);
      await inputSettled(page);
      expect(await loginPage(page).count()).toBe(0);
      expect(phone.loginStarts).toHaveLength(1);
      expect(await startButton(page).count()).toBe(0);
      expect(await appClosed(page).count()).toBe(0);

      // The pages gave the back action back: signed out, it leaves the app.
      await page.goBack();
      await appClosed(page).waitFor();
      expect(phone.pageErrors).toEqual([]);
    },
  );

  it('a deactivated member gets the dialog, which only its buttons close, and "退出" closes the app', async () => {
    const member = await memberOnThisPhone('赵淑珍');
    await deactivateMember(app.server.url, member.memberId);
    const phone = await openSignedOutHome();
    const { page } = phone;

    await loginButton(page).click();
    await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).click();
    const dialog = page.getByRole('alertdialog', { name: '账号已注销' });
    await dialog.waitFor();
    await dialog.getByText('您的会员账号已注销，无法继续使用。请选择退出应用或重新登录。').waitFor();
    await dialog.getByRole('button', { name: '重新登录' }).waitFor();
    await checkScreen(page, 'signin-deactivated-dialog');
    await loginVeil(page).waitFor({ state: 'detached' });
    expect(await startButton(page).count()).toBe(0);
    // Refused by the server: reported, never retried behind the dialog.
    expect(phone.loginStarts).toHaveLength(1);

    // Neither a tap on the veil nor the back action dismisses it or leaves the app.
    await page.mouse.click(20, 20);
    await page.goBack();
    await inputSettled(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await appClosed(page).count()).toBe(0);
    expect(await page.getByRole('heading', { name: '叙岚在后台运行' }).count()).toBe(0);

    await dialog.getByRole('button', { name: '退出' }).click();
    await appClosed(page).waitFor();
    await checkScreen(page, 'signin-app-closed');
    expect(phone.pageErrors).toEqual([]);
  });
});
