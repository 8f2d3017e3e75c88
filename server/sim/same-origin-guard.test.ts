import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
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
