import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RoomStateCode } from '../../src/platform/rtc/rtc-engine';
import { FAST_TIMINGS, RoomLinkClient } from '../rtc/testing/room-link-client';
import { ASR_WS_PATH } from '../sim/asr/serve-asr-socket';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

const MEMBER = '/app-api/app-api/member';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: () => {} } });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
});

const currentUserCode = async (token: string) =>
  (await callApi(server.url, `${MEMBER}/get-current-user`, { token })).code;
const refresh = (refreshToken: string) =>
  callApi<SignedIn>(server.url, `${MEMBER}/refresh-token?refreshToken=${encodeURIComponent(refreshToken)}`, {
    method: 'POST',
  });
const logout = (tokens: { accessToken?: string; refreshToken?: string }) =>
  callApi(
    server.url,
    `${MEMBER}/logout${tokens.refreshToken ? `?refreshToken=${encodeURIComponent(tokens.refreshToken)}` : ''}`,
    { method: 'POST', ...(tokens.accessToken ? { token: tokens.accessToken } : {}) },
  );
const expireAccess = (memberId: number) =>
  callApi(server.url, `/sim/api/members/${memberId}/expire-access`, { method: 'POST' });

describe('logout', () => {
  it.each<[string, (session: SignedIn) => { accessToken?: string; refreshToken?: string }]>([
    ['both tokens', (session) => session],
    ['the access token alone', (session) => ({ accessToken: session.accessToken })],
    ['the refresh token alone', (session) => ({ refreshToken: session.refreshToken })],
  ])('with %s ends the session: both tokens are refused afterwards', async (_name, sent) => {
    const session = await signIn(server.url);
    expect(await logout(sent(session))).toEqual({ code: 0, msg: '', data: true });
    expect(await currentUserCode(session.accessToken)).toBe(401);
    expect((await refresh(session.refreshToken)).code).toBe(401);
  });

  it("works with an expired access token, and leaves the member's other sessions signed in", async () => {
    const phone = await signIn(server.url, '13900001111');
    const tablet = await signIn(server.url, '13900001111');
    await expireAccess(phone.memberId);
    await logout(phone);
    expect((await refresh(phone.refreshToken)).code).toBe(401);
    expect((await refresh(tablet.refreshToken)).code).toBe(0);
  });

  it('answers the same for tokens it does not know, and ends nothing', async () => {
    const session = await signIn(server.url);
    expect(await logout({ accessToken: 'unknown', refreshToken: 'unknown' })).toEqual({
      code: 0,
      msg: '',
      data: true,
    });
    expect(await logout({})).toMatchObject({ code: 0 });
    expect(await currentUserCode(session.accessToken)).toBe(0);
  });
});

describe('a refresh token presented again after it was swapped', () => {
  it('ends the whole session: the pair it was swapped for stops working too', async () => {
    const session = await signIn(server.url);
    const rotated = (await refresh(session.refreshToken)).data;
    expect(await currentUserCode(rotated.accessToken)).toBe(0);

    expect((await refresh(session.refreshToken)).code).toBe(401);
    expect(await currentUserCode(rotated.accessToken)).toBe(401);
    expect((await refresh(rotated.refreshToken)).code).toBe(401);
  });

  it("leaves the member's other sessions alone", async () => {
    const copied = await signIn(server.url, '13900002222');
    const other = await signIn(server.url, '13900002222');
    await refresh(copied.refreshToken);
    await refresh(copied.refreshToken);
    expect(await currentUserCode(other.accessToken)).toBe(0);
  });
});

async function roomTokenFor(session: SignedIn): Promise<{ roomId: string; token: string }> {
  const room = await callApi<{ roomId: string }>(server.url, '/app-api/app-api/vertc/get-pre-sign-info', {
    token: session.accessToken,
    body: { lifeCycleId: '1', roomId: null, turnDetectionMode: 0 },
  });
  const token = await callApi<{ token: string }>(server.url, '/app-api/app-api/vertc/token', {
    token: session.accessToken,
    body: { roomId: room.data.roomId, userId: session.userId },
  });
  return { roomId: room.data.roomId, token: token.data.token };
}

async function joinState(session: SignedIn, grant: { roomId: string; token: string }): Promise<number> {
  const client = await RoomLinkClient.open(server.url);
  try {
    client.join(grant.roomId, `U_${grant.roomId}_${session.userId}`, grant.token);
    await client.until(() => client.ofType('roomState').length > 0, 'the room state');
    return client.ofType('roomState')[0]!.state;
  } finally {
    client.socket.close();
  }
}

async function speechCredentials(session: SignedIn): Promise<{ appId: string; accessToken: string }> {
  const reply = await callApi<{ appId: string; accessToken: string }>(
    server.url,
    '/app-api/app-api/verspeech/speech-config',
    { method: 'POST', token: session.accessToken },
  );
  return reply.data;
}

/** The close code the speech service answers an opening with these credentials. */
function speechCloseCode(credentials: { appId: string; accessToken: string }): Promise<number> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}${ASR_WS_PATH}`, {
    headers: {
      'X-Api-App-Key': credentials.appId,
      'X-Api-Access-Key': credentials.accessToken,
      'X-Api-Resource-Id': 'volc.bigasr.sauc.duration',
      'X-Api-Request-Id': 'session-end-test',
    },
  });
  return new Promise((resolve) => {
    socket.on('open', () => setTimeout(() => socket.close(1000), 100));
    socket.on('close', (code) => resolve(code));
  });
}

describe('room tokens and speech credentials end with their session', () => {
  const ends: [string, (session: SignedIn) => Promise<unknown>][] = [
    ['logout', (session) => logout(session)],
    [
      'account deletion',
      (session) =>
        callApi(server.url, `${MEMBER}/delete-account`, { method: 'POST', token: session.accessToken }),
    ],
  ];

  it.each(ends)('a room token is refused after %s', async (_name, end) => {
    const session = await signIn(server.url);
    const grant = await roomTokenFor(session);
    await end(session);
    expect(await joinState(session, grant)).toBe(RoomStateCode.invalidToken);
  });

  it('a room token of a live session still joins', async () => {
    const session = await signIn(server.url);
    expect(await joinState(session, await roomTokenFor(session))).toBe(0);
  });

  it.each(ends)('speech credentials are refused after %s', async (_name, end) => {
    const session = await signIn(server.url);
    const credentials = await speechCredentials(session);
    expect(await speechCloseCode(credentials)).toBe(1000);
    await end(session);
    expect(await speechCloseCode(credentials)).toBe(1008);
  });
});
