import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/start-test-server';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startTestServer();
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  await server.close();
});

async function setPrivacyVersion(origin: string | undefined): Promise<{ code: number }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (origin !== undefined) headers.Origin = origin;
  const reply = await fetch(`${server.url}/sim/api/privacy-version`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ version: '3.0' }),
  });
  return reply.json();
}

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request exactly as written: fetch would normalise the path and refuse to set Host. */
function raw(method: string, path: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk) => {
        body += chunk;
      });
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

const codeOf = (reply: RawReply): number => (JSON.parse(reply.body) as { code: number }).code;

describe('simulator actions', () => {
  it.each([
    ['another site', 'https://evil.example', 403],
    ['an unreadable origin', 'null', 403],
    ['the console page itself', 'same', 0],
    ['a tool without a browser', undefined, 0],
  ])('sent from %s answer code %s', async (_from, origin, code) => {
    const sent = origin === 'same' ? server.url : origin;
    expect((await setPrivacyVersion(sent)).code).toBe(code);
  });

  it('refused ones change nothing', async () => {
    await setPrivacyVersion(undefined);
    await fetch(`${server.url}/sim/api/reset`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example' },
    });
    const current = await (await fetch(`${server.url}/sim/api/privacy-version`)).json();
    expect(current.data).toMatchObject({ version: '3.0' });
  });
});

describe('the guard holds whatever the path spelling, Host or kind of request', () => {
  let memberId: number;

  beforeEach(async () => {
    memberId = (await signIn(server.url, '13900139000')).memberId;
  });

  const own = () => `127.0.0.1:${port}`;
  const foreign = { Origin: 'https://evil.example' };

  it.each<[string, string, string, () => Record<string, string>]>([
    ['an encoded reset', 'POST', '/%73im/api/reset', () => ({ ...foreign, Host: own() })],
    [
      'an encoded deactivation',
      'POST',
      '/s%69m/api/members/{id}/deactivate',
      () => ({ ...foreign, Host: own() }),
    ],
    [
      'an encoded end of sessions',
      'POST',
      '/sim/api/members/{id}/end%2Dsession',
      () => ({ ...foreign, Host: own() }),
    ],
    ['a read of the members', 'GET', '/sim/api/members', () => ({ ...foreign, Host: own() })],
    ['a minted login', 'GET', '/%73im/api/members', () => ({ Host: own(), 'Sec-Fetch-Site': 'cross-site' })],
    ['a rebound host name', 'POST', '/sim/api/reset', () => ({ Host: `evil.example:${port}` })],
    [
      'a rebound host with a matching origin',
      'GET',
      '/sim/api/members',
      () => ({
        Host: `evil.example:${port}`,
        Origin: `http://evil.example:${port}`,
      }),
    ],
    ['a loopback name on another port', 'POST', '/sim/api/reset', () => ({ Host: '127.0.0.1:1' })],
    ['no port at all', 'POST', '/sim/api/reset', () => ({ Host: 'localhost' })],
  ])('refuses %s', async (_name, method, path, headers) => {
    const reply = await raw(method, path.replace('{id}', String(memberId)), headers());
    expect(codeOf(reply)).toBe(403);
    const members = await callApi<{ id: number; deactivatedAt: number | null }[]>(
      server.url,
      '/sim/api/members',
    );
    expect(members.data.find((member) => member.id === memberId)?.deactivatedAt).toBeNull();
  });

  it.each([
    ['127.0.0.1', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
  ])('answers its own loopback name %s', async (_name, host) => {
    const reply = await raw('GET', '/sim/api/members', { Host: host(), Origin: `http://${host()}` });
    expect(codeOf(reply)).toBe(0);
  });

  it('lets a person open the console from a link', async () => {
    const reply = await raw('GET', '/sim', {
      Host: own(),
      'Sec-Fetch-Site': 'cross-site',
      'Sec-Fetch-Mode': 'navigate',
    });
    expect(reply.status).toBe(200);
  });
});

describe('the console pages', () => {
  it.each(['/sim', '/sim/login', '/sim/rtc', '/sim/asr'])(
    '%s cannot be framed and runs only its own script',
    async (path) => {
      const reply = await fetch(server.url + path);
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
      expect(policy).not.toContain("unsafe-inline'; script");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );
});
