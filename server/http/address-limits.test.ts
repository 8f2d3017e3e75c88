import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from '../app';
import { DEFAULT_ADDRESS_LIMITS, DEFAULT_REQUEST_TIMEOUT_SECONDS, readSettings } from '../settings';
import { holdRequest } from '../testing/held-request';
import { appApi } from '../testing/route-tests';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/start-test-server';

const CHINESE = /[\u4e00-\u9fff]/;
const THROTTLED = { code: 429, msg: expect.stringMatching(CHINESE), data: null };

let clock = Date.UTC(2026, 5, 1);
let server: TestServer | undefined;

async function start(options: Partial<ServerOptions>): Promise<TestServer> {
  server = await startTestServer({ now: () => clock, refusalDelayMs: 0, rtc: { log: () => {} }, ...options });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const authToken = (url: string) =>
  callApi(url, appApi('/member/get-auth-token?platform=android&durationSeconds=60'));
const currentUser = (url: string, token: string) =>
  callApi(url, appApi('/member/get-current-user'), { token });

describe('one address calling the public routes', () => {
  it('is refused past its allowance a minute, while signed-in requests go on, and let in again later', async () => {
    const { url } = await start({ addressLimits: { publicPerMinute: 4 } });
    const member = await signIn(url);
    for (let i = 0; i < 3; i++) expect((await authToken(url)).code).toBe(0);

    expect(await authToken(url)).toEqual(THROTTLED);
    expect((await currentUser(url, member.accessToken)).code).toBe(0);

    clock += 60_000;
    expect((await authToken(url)).code).toBe(0);
  });
});

describe('one address failing to sign in', () => {
  it('gets held refusals past its allowance, while a valid token from it still works', async () => {
    const { url } = await start({ addressLimits: { authFailuresPerMinute: 3 } });
    const member = await signIn(url);
    for (let i = 0; i < 3; i++) expect((await currentUser(url, `guess-${i}`)).code).toBe(401);

    expect(await currentUser(url, 'guess-3')).toEqual(THROTTLED);
    expect((await currentUser(url, member.accessToken)).code).toBe(0);

    clock += 60_000;
    expect((await currentUser(url, 'guess-4')).code).toBe(401);
  });

  it("counts a phone's requests failing with its expired token apart from the address's guesses", async () => {
    const { url } = await start({ addressLimits: { authFailuresPerMinute: 6 } });
    const member = await signIn(url);
    await callApi(url, `/sim/api/members/${member.memberId}/expire-access`, { method: 'POST' });

    const replies = await Promise.all(Array.from({ length: 6 }, () => currentUser(url, member.accessToken)));

    expect(replies.map((reply) => reply.code)).toEqual([401, 401, 401, 401, 401, 401]);
    for (let i = 0; i < 6; i++) expect((await currentUser(url, `guess-${i}`)).code).toBe(401);
    expect(await currentUser(url, 'guess-6')).toEqual(THROTTLED);
  });
});

/** A connection that stays open, or the first answer the backend sends on it. */
function openConnection(url: string): Promise<{ socket: Socket; answer: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      let received = '';
      const answer = new Promise<string>((done) => {
        socket.on('data', (chunk) => {
          received += chunk.toString('utf8');
        });
        socket.on('close', () => done(received));
      });
      resolve({ socket, answer });
    });
    socket.on('error', reject);
  });
}

describe('connections and slow requests', () => {
  it('answers a connection past the per-address bound with an envelope and closes it', async () => {
    const { url } = await start({ addressLimits: { connections: 2 } });
    const held = [await openConnection(url), await openConnection(url)];

    const third = await openConnection(url);
    const answer = await third.answer;

    expect(answer).toMatch(/^HTTP\/1\.1 503/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual(THROTTLED);
    for (const { socket } of held) socket.destroy();
    await vi.waitFor(async () => expect((await authToken(url)).code).toBe(0), { timeout: 5000 });
  });

  it('answers a body that never finishes with an envelope once the request time is up', async () => {
    const { url } = await start({ requestTimeoutMs: 200 });
    const held = holdRequest(url + appApi('/member/verify-and-login'), {
      headers: { 'Content-Type': 'application/json' },
      first: '{"verifyToken":',
      length: 100,
    });

    const { status, envelope } = await held.answer;

    expect(status).toBe(408);
    expect(envelope).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });

  it('default to 30 s a request and a bound per address that the app never reaches', () => {
    const settings = readSettings({});
    expect(settings.requestTimeoutSeconds).toBe(DEFAULT_REQUEST_TIMEOUT_SECONDS);
    expect(DEFAULT_REQUEST_TIMEOUT_SECONDS).toBe(30);
    expect(settings.addressLimits).toEqual(DEFAULT_ADDRESS_LIMITS);
    expect(readSettings({ REQUEST_TIMEOUT_SECONDS: '5', MAX_CONNECTIONS_PER_ADDRESS: '9' })).toMatchObject({
      requestTimeoutSeconds: 5,
      addressLimits: { connections: 9 },
    });
  });
});

describe('an over-long path parameter', () => {
  it.each([
    ['a simulator route', `/sim/api/members/${'1'.repeat(150)}`],
    ['a stored file', `/files/${'a'.repeat(150)}.png`],
  ])('on %s is answered with the envelope', async (_name, path) => {
    const { url } = await start({});
    const reply = await fetch(url + path, { headers: { 'Sec-Fetch-Site': 'same-origin' } });

    expect(reply.headers.get('content-type')).toMatch(/application\/json/);
    expect(await reply.json()).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });
});
