import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

const MEMBER = '/app-api/app-api/member';
const CHINESE = /[\u4e00-\u9fff]/;
const ACCESS_TTL_SECONDS = 60;

let server: TestServer;
let clock = Date.UTC(2025, 5, 1);

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, accessTokenTtlSeconds: ACCESS_TTL_SECONDS });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
});

const currentUser = (token: string) =>
  callApi<Record<string, unknown>>(server.url, `${MEMBER}/get-current-user`, { token });
const refresh = (refreshToken: string) =>
  callApi<SignedIn>(server.url, `${MEMBER}/refresh-token?refreshToken=${encodeURIComponent(refreshToken)}`, {
    method: 'POST',
  });
const updateProfile = (token: string, body: unknown) =>
  callApi(server.url, `${MEMBER}/update-profile`, { method: 'PUT', token, body });
const simMember = (id: number) => callApi<Record<string, unknown>>(server.url, `/sim/api/members/${id}`);
const validProfile = { username: '王秀英', birthYear: 1950, sex: 2, interestFieldIds: [3, 1] };

describe('sign-in', () => {
  it('creates the member on first sign-in and finds it again on the next', async () => {
    const first = await signIn(server.url, '13900001111');
    expect(first).toMatchObject({ isNewUser: true, needCompleteProfile: true });
    expect(first.userId).toMatch(/^\w+$/);
    expect(first.userId).not.toBe(String(first.memberId));

    const again = await signIn(server.url, '13900001111');
    expect(again).toMatchObject({ isNewUser: false, memberId: first.memberId, userId: first.userId });
  });

  it('accepts a verify token once only', async () => {
    const minted = await callApi<{ verifyToken: string }>(server.url, '/sim/api/verify-token', {
      body: { phone: '13900002222' },
    });
    const body = { verifyToken: minted.data.verifyToken };
    expect((await callApi(server.url, `${MEMBER}/verify-and-login`, { body })).code).toBe(0);
    const reuse = await callApi(server.url, `${MEMBER}/verify-and-login`, { body });
    expect(reuse).toEqual({ code: 1004002001, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('refuses a verify token after five minutes and one it never minted', async () => {
    const minted = await callApi<{ verifyToken: string }>(server.url, '/sim/api/verify-token', {
      body: { phone: '13900003333' },
    });
    clock += 5 * 60 * 1000;
    const late = await callApi(server.url, `${MEMBER}/verify-and-login`, {
      body: { verifyToken: minted.data.verifyToken },
    });
    expect(late.code).toBe(1004002001);
    const forged = await callApi(server.url, `${MEMBER}/verify-and-login`, {
      body: { verifyToken: 'made-up' },
    });
    expect(forged.code).toBe(1004002001);
  });
});

describe('access tokens on member-scoped routes', () => {
  it.each([
    { name: 'no Authorization header', header: undefined },
    { name: 'a forged token', header: 'Bearer not-a-real-token' },
    { name: 'a scheme other than Bearer', header: 'Basic abc' },
    { name: 'an empty bearer', header: 'Bearer ' },
  ])('answers $name with envelope code 401', async ({ header }) => {
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    const reply = await fetch(`${server.url}${MEMBER}/get-current-user`, { headers });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ code: 401, msg: '账号未登录', data: null });
  });

  it('answers 401 once the access token has expired, and the refresh token still works', async () => {
    const session = await signIn(server.url, '13900004444');
    clock += ACCESS_TTL_SECONDS * 1000;
    expect((await currentUser(session.accessToken)).code).toBe(401);
    const refreshed = await refresh(session.refreshToken);
    expect(refreshed.code).toBe(0);
    expect((await currentUser(refreshed.data.accessToken)).code).toBe(0);
  });

  it("serves each token only its own member's record", async () => {
    const alice = await signIn(server.url, '13900005555');
    const bob = await signIn(server.url, '13900006666');
    expect((await updateProfile(alice.accessToken, validProfile)).code).toBe(0);

    const bobView = await currentUser(bob.accessToken);
    expect(bobView.data).toMatchObject({
      memberId: bob.memberId,
      mobile: '13900006666',
      username: '用户6666',
    });
    expect((await simMember(bob.memberId)).data).toMatchObject({ profile_completed: 0, birth_year: null });
    expect((await currentUser(alice.accessToken)).data).toMatchObject({ username: '王秀英' });
  });
});

describe('token refresh', () => {
  it('rotates both tokens: the used refresh token and the old access token stop working', async () => {
    const session = await signIn(server.url, '13900007777');
    const refreshed = await refresh(session.refreshToken);
    expect(refreshed.code).toBe(0);
    expect(refreshed.data).toMatchObject({ memberId: session.memberId, expiresIn: ACCESS_TTL_SECONDS });
    expect(refreshed.data.refreshToken).not.toBe(session.refreshToken);

    expect((await currentUser(session.accessToken)).code).toBe(401);
    expect((await currentUser(refreshed.data.accessToken)).code).toBe(0);
    expect((await refresh(refreshed.data.refreshToken)).code).toBe(0);
  });

  it('refuses a used refresh token with a Chinese message', async () => {
    const session = await signIn(server.url, '13900007788');
    await refresh(session.refreshToken);
    expect(await refresh(session.refreshToken)).toMatchObject({
      code: 401,
      msg: expect.stringMatching(CHINESE),
    });
  });

  it('keeps the refresh token working after the simulator expires the access token', async () => {
    const session = await signIn(server.url, '13900009999');
    await callApi(server.url, `/sim/api/members/${session.memberId}/expire-access`, { method: 'POST' });
    expect((await currentUser(session.accessToken)).code).toBe(401);
    const refreshed = await refresh(session.refreshToken);
    expect((await currentUser(refreshed.data.accessToken)).code).toBe(0);
  });

  it('refuses both tokens after the simulator ends the session', async () => {
    const session = await signIn(server.url, '13700001111');
    await callApi(server.url, `/sim/api/members/${session.memberId}/end-session`, { method: 'POST' });
    expect((await currentUser(session.accessToken)).code).toBe(401);
    expect((await refresh(session.refreshToken)).code).toBe(401);
  });

  it('counts the refresh calls it served for the simulator', async () => {
    const session = await signIn(server.url, '13700002222');
    await refresh(session.refreshToken);
    await refresh('unknown');
    const stats = await callApi<{ refreshTokenCalls: number }>(server.url, '/sim/api/stats');
    expect(stats.data.refreshTokenCalls).toBe(2);
  });
});

describe('update-profile', () => {
  it('saves the profile, ends the completion prompt and answers the interests by name in picked order', async () => {
    const session = await signIn(server.url, '13700003333');
    const saved = await updateProfile(session.accessToken, {
      ...validProfile,
      interestFieldIds: ['3', 1, 3],
    });
    expect(saved).toEqual({ code: 0, msg: '', data: true });

    const user = await currentUser(session.accessToken);
    expect(user.data).toMatchObject({
      needCompleteProfile: false,
      username: '王秀英',
      sex: 2,
      birthYear: 1950,
      interests: [
        { id: 3, name: '音乐' },
        { id: 1, name: '阅读' },
      ],
    });
    expect((await simMember(session.memberId)).data).toMatchObject({
      username: '王秀英',
      sex: 2,
      birth_year: 1950,
      profile_completed: 1,
      interest_field_ids: [3, 1],
    });
  });

  it('keeps the stored interests when a save leaves them out', async () => {
    const session = await signIn(server.url, '13700003334');
    await updateProfile(session.accessToken, validProfile);
    const { interestFieldIds: _left, ...withoutInterests } = validProfile;
    const saved = await updateProfile(session.accessToken, { ...withoutInterests, username: '王秀兰' });
    expect(saved.code).toBe(0);
    expect((await simMember(session.memberId)).data).toMatchObject({
      username: '王秀兰',
      interest_field_ids: [3, 1],
    });
  });

  const currentYear = new Date(clock).getFullYear();
  it.each([
    {
      name: 'a name of one character after trimming',
      change: { username: ' 王 ' },
      msg: '昵称长度为2-20个字符',
    },
    { name: 'a name of 21 characters', change: { username: '王'.repeat(21) }, msg: '昵称长度为2-20个字符' },
    { name: 'a name that is a number', change: { username: 12 } },
    { name: 'no name', change: { username: undefined } },
    { name: 'a birth year before 1900', change: { birthYear: 1899 } },
    { name: 'a birth year after this year', change: { birthYear: currentYear + 1 } },
    { name: 'a birth year as text', change: { birthYear: '1950' } },
    { name: 'a fractional birth year', change: { birthYear: 1950.5 } },
    { name: 'a sex other than 1 or 2', change: { sex: 3 } },
    { name: 'interests that are not a list', change: { interestFieldIds: '1,2' } },
    { name: 'an interest id that is an object', change: { interestFieldIds: [{ id: 1 }] } },
    { name: 'an interest id not in the catalogue', change: { interestFieldIds: [999] } },
    { name: 'an avatar file the member never uploaded', change: { avatarFileId: '123' } },
  ])('refuses $name and keeps the record unchanged', async ({ change, msg }) => {
    const session = await signIn(server.url, '13700004444');
    const reply = await updateProfile(session.accessToken, { ...validProfile, ...change });
    expect(reply.code).not.toBe(0);
    expect(reply.code).not.toBe(401);
    expect(reply.msg).toMatch(msg ?? CHINESE);
    expect((await simMember(session.memberId)).data).toMatchObject({
      username: '用户4444',
      profile_completed: 0,
      interest_field_ids: [],
    });
  });
});

describe('delete-account', () => {
  it('ends the session, blocks the number for 15 days, then lets it register afresh', async () => {
    const session = await signIn(server.url, '13700005555');
    await updateProfile(session.accessToken, validProfile);
    const deleted = await callApi(server.url, `${MEMBER}/delete-account`, {
      method: 'POST',
      token: session.accessToken,
    });
    expect(deleted).toEqual({ code: 0, msg: '', data: true });
    expect((await currentUser(session.accessToken)).code).toBe(401);
    expect((await refresh(session.refreshToken)).code).toBe(401);
    expect((await simMember(session.memberId)).data).toMatchObject({ username: '', birth_year: null });

    await expect(signIn(server.url, '13700005555')).rejects.toThrow(/已注销/);
    clock += 15 * 24 * 60 * 60 * 1000;
    const fresh = await signIn(server.url, '13700005555');
    expect(fresh.isNewUser).toBe(true);
    expect(fresh.memberId).not.toBe(session.memberId);
  });
});

describe('get-auth-token', () => {
  it('hands out a token for the one-click SDK without a sign-in', async () => {
    const reply = await callApi<string>(
      server.url,
      `${MEMBER}/get-auth-token?platform=Android&durationSeconds=43200`,
    );
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(/^[\w-]{32,}$/);
  });

  it('refuses a duration that is not a whole number of seconds', async () => {
    const reply = await callApi(server.url, `${MEMBER}/get-auth-token?platform=Android&durationSeconds=abc`);
    expect(reply.code).toBe(400);
  });
});
