import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../../testing/start-test-server';
import { SmsErrorCode } from './login-routes';

const LOGIN = '/sim/api/login';
const MEMBER = '/app-api/app-api/member';
const PHONE = '13912345678';
const T0 = Date.UTC(2025, 5, 1, 9, 0, 0);

let server: TestServer;
let clock = T0;
let printed: string[];

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  clock = T0;
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const post = <T = unknown>(path: string, body: unknown = {}) =>
  callApi<T>(server.url, LOGIN + path, { body });
const consoleState = async () =>
  (
    await callApi<{ smsInbox: { phone: string; code: string; state: string }[] } & Record<string, unknown>>(
      server.url,
      `${LOGIN}/state`,
    )
  ).data;

async function sendCode(phone = PHONE): Promise<string> {
  const sent = await post('/sms/send', { phone });
  expect(sent.code).toBe(0);
  return (await consoleState()).smsInbox.find((entry) => entry.phone === phone)!.code;
}

async function signInWith(verifyToken: string) {
  return callApi<{ memberId: number; accessToken: string }>(server.url, `${MEMBER}/verify-and-login`, {
    body: { verifyToken },
  });
}

async function sdkAuthToken(): Promise<string> {
  const reply = await callApi<string>(
    server.url,
    `${MEMBER}/get-auth-token?platform=Android&durationSeconds=43200`,
  );
  return reply.data;
}

describe('SMS codes', () => {
  it('sends a 6-digit code, prints it to the backend console and lists it in the simulator console', async () => {
    const sent = await post<{ resendAfterSeconds: number; expiresInSeconds: number }>('/sms/send', {
      phone: PHONE,
    });
    expect(sent).toEqual({ code: 0, msg: '', data: { resendAfterSeconds: 60, expiresInSeconds: 300 } });

    const [entry] = (await consoleState()).smsInbox;
    expect(entry).toMatchObject({ phone: PHONE, state: 'valid' });
    expect(entry!.code).toMatch(/^\d{6}$/);
    expect(printed.some((line) => line.includes(entry!.code) && line.includes(PHONE))).toBe(true);
  });

  it('allows one code per phone per 60 s, each phone on its own', async () => {
    await sendCode();
    clock += 59_000;
    const again = await post('/sms/send', { phone: PHONE });
    expect(again).toEqual({
      code: SmsErrorCode.RATE_LIMITED,
      msg: '验证码发送太频繁，请1秒后再试',
      data: { retryAfterSeconds: 1 },
    });
    expect((await post('/sms/send', { phone: '13700000000' })).code).toBe(0);

    clock += 1000;
    expect((await post('/sms/send', { phone: PHONE })).code).toBe(0);
  });

  it('a right code mints a login token for that phone, once', async () => {
    const code = await sendCode();
    const verified = await post<{ verifyToken: string }>('/sms/verify', { phone: PHONE, code });
    expect(verified.code).toBe(0);

    const login = await signInWith(verified.data.verifyToken);
    expect(login.code).toBe(0);
    const members = await callApi<{ mobile: string }[]>(server.url, '/sim/api/members');
    expect(members.data.map((m) => m.mobile)).toEqual([PHONE]);

    expect(await post('/sms/verify', { phone: PHONE, code })).toMatchObject({
      code: SmsErrorCode.CODE_REJECTED,
      msg: '验证码已使用，请重新获取',
    });
  });

  it.each([
    [
      'a wrong code',
      async (code: string) => ({ code: code === '000000' ? '111111' : '000000' }),
      '验证码错误，还可尝试4次',
    ],
    [
      'an expired code',
      async (code: string) => {
        clock += 5 * 60 * 1000;
        return { code };
      },
      '验证码已过期，请重新获取',
    ],
    ["another phone's code", async (code: string) => ({ code, phone: '13700000000' }), '请先获取验证码'],
  ])('refuses %s with a clear message', async (_name, attempt, msg) => {
    const code = await sendCode();
    const body = { phone: PHONE, ...(await attempt(code)) };
    const reply = await post('/sms/verify', body);
    expect(reply).toEqual({ code: SmsErrorCode.CODE_REJECTED, msg, data: null });
  });

  it('ends a code after five wrong guesses, even for the right one after', async () => {
    const code = await sendCode();
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1)
      messages.push((await post('/sms/verify', { phone: PHONE, code: wrong })).msg);
    expect(messages.at(-1)).toBe('验证码错误次数过多，请重新获取');
    expect((await post('/sms/verify', { phone: PHONE, code })).msg).toBe('验证码错误次数过多，请重新获取');
  });

  it.each([
    [{ phone: '12345', code: '123456' }, '请输入正确的11位手机号'],
    [{ phone: PHONE, code: '12ab56' }, '请输入6位数字验证码'],
    [{ phone: PHONE }, '缺少参数：code'],
  ])('refuses malformed input %j with a Chinese message', async (body, msg) => {
    expect(await post('/sms/verify', body)).toEqual({ code: 400, msg, data: null });
  });
});

describe('operator one-click', () => {
  it('shows the simulated phone masked and mints a login token for exactly that number', async () => {
    await post('/state', { phone: '13800138000' });
    const authToken = await sdkAuthToken();
    const start = await post('/start', { authToken, forceSmsFallback: false });
    expect(start.data).toEqual({ page: 'one-click', maskedPhone: '138****8000', operator: '中国移动' });

    const minted = await post<{ verifyToken: string }>('/one-click', { authToken });
    expect((await signInWith(minted.data.verifyToken)).code).toBe(0);
    const members = await callApi<{ mobile: string }[]>(server.url, '/sim/api/members');
    expect(members.data.map((m) => m.mobile)).toEqual(['13800138000']);
    expect(JSON.stringify(await consoleState())).not.toContain(minted.data.verifyToken);
  });

  it('refuses to start without an authorisation token the server issued', async () => {
    const start = await post('/start', { authToken: 'made-up', forceSmsFallback: true });
    expect(start.data).toEqual({ failure: { code: 'TOKEN_AUTH_FAILED', message: '授权令牌无效或已过期' } });
    expect((await post('/one-click', { authToken: 'made-up' })).code).toBe(400);
  });

  it('reports the console environment and opens only the SMS page without one-click', async () => {
    await post('/state', { environment: 'NO_SIM' });
    const authToken = await sdkAuthToken();
    expect((await callApi(server.url, `${LOGIN}/env`)).data).toEqual({
      envAvailable: false,
      reason: 'NO_SIM',
    });
    expect((await post('/start', { authToken, forceSmsFallback: false })).data).toMatchObject({
      failure: { code: 'TOKEN_NOT_READY' },
    });
    expect((await post('/start', { authToken, forceSmsFallback: true })).data).toMatchObject({ page: 'sms' });
  });

  it('fails starts with the console code: every time, or a number of times; the SMS page only when asked', async () => {
    const authToken = await sdkAuthToken();
    const start = async (sms: boolean) => (await post('/start', { authToken, forceSmsFallback: sms })).data;

    await post('/state', { forcedFailure: { code: 'AUTH_LIMITED' } });
    expect(await start(false)).toEqual({
      failure: { code: 'AUTH_LIMITED', message: '一键登录请求过于频繁' },
    });
    expect(await start(false)).toMatchObject({ failure: { code: 'AUTH_LIMITED' } });
    expect(await start(true)).toMatchObject({ page: 'sms' });

    await post('/state', {
      forcedFailure: { code: 'NETWORK_ERROR', message: 'timed out', remaining: 2, includeSms: true },
    });
    expect(await start(true)).toEqual({ failure: { code: 'NETWORK_ERROR', message: 'timed out' } });
    expect(await start(false)).toMatchObject({ failure: { code: 'NETWORK_ERROR' } });
    expect(await start(false)).toMatchObject({ page: 'one-click' });
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['ask-grant', 'prompt', 'granted'],
    ['ask-refuse', 'prompt', 'prompt-with-rationale'],
    ['blocked', 'denied', 'denied'],
  ])('phone-state answer %s reads %s and a request leaves %s', async (answer, before, after) => {
    await post('/state', { phonePermission: answer });
    expect((await callApi(server.url, `${LOGIN}/phone-permission`)).data).toEqual({ phone: before });
    expect((await post('/phone-permission/request')).data).toEqual({ phone: after });
    expect((await callApi(server.url, `${LOGIN}/phone-permission`)).data).toEqual({
      phone: after === 'prompt-with-rationale' ? 'prompt' : after,
    });
  });

  it.each([
    [{ phone: '23800138000' }, '请输入正确的11位手机号'],
    [{ environment: 'no sim!' }, '环境代码只能包含大写字母、数字和下划线'],
    [{ phonePermission: 'maybe' }, '未知的权限设置：maybe'],
    [{ forcedFailure: { code: 'BOOM' } }, '未知的失败代码：BOOM'],
  ])('the console refuses %j', async (change, msg) => {
    expect(await post('/state', change)).toEqual({ code: 400, msg, data: null });
  });

  it('a reset puts the simulated phone back to its defaults', async () => {
    await post('/state', {
      phone: '13700000000',
      environment: 'MOBILE_DATA_OFF',
      forcedFailure: { code: 'AUTH_LIMITED' },
    });
    await sendCode();
    await callApi(server.url, '/sim/api/reset', { method: 'POST' });
    expect(await consoleState()).toMatchObject({
      phone: '13800138000',
      environment: 'AVAILABLE',
      phonePermission: 'granted',
      forcedFailure: null,
      smsInbox: [],
    });
  });
});

describe('deactivating a member', () => {
  it('ends its sessions and answers its next sign-in as deactivated', async () => {
    const member = await signIn(server.url, PHONE);
    expect(
      (await callApi(server.url, `/sim/api/members/${member.memberId}/deactivate`, { method: 'POST' })).code,
    ).toBe(0);

    const current = await callApi(server.url, `${MEMBER}/get-current-user`, { token: member.accessToken });
    expect(current.code).toBe(401);
    const code = await sendCode();
    const minted = await post<{ verifyToken: string }>('/sms/verify', { phone: PHONE, code });
    const login = await signInWith(minted.data.verifyToken);
    expect(login.code).toBe(1004001001);
    expect(login.msg).toContain('已注销');
  });

  it.each([
    ['an unknown member', 999, 1004001000, '会员不存在'],
    ['one already deactivated', 0, 400, '该会员已注销'],
  ])('refuses %s', async (_name, id, code, msg) => {
    let target = id;
    if (target === 0) {
      target = (await signIn(server.url, PHONE)).memberId;
      await callApi(server.url, `/sim/api/members/${target}/deactivate`, { method: 'POST' });
    }
    const reply = await callApi(server.url, `/sim/api/members/${target}/deactivate`, { method: 'POST' });
    expect(reply).toEqual({ code, msg, data: null });
  });
});
