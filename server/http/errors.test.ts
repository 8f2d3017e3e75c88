import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing/start-test-server';

const CHINESE = /[\u4e00-\u9fff]/;

describe('error envelope for bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  const login = '/app-api/app-api/member/verify-and-login';

  it.each([
    { name: 'malformed JSON', path: login, body: '{"verifyToken": ', code: 400 },
    { name: 'JSON that is not an object', path: login, body: '["x"]', code: 400 },
    { name: 'missing body', path: login, method: 'POST', code: 400 },
    { name: 'missing field', path: login, body: { other: 1 }, code: 400 },
    { name: 'wrong type', path: login, body: { verifyToken: 42 }, code: 400 },
    { name: 'oversized body', path: login, body: { verifyToken: 'x'.repeat(1_100_000) }, code: 413 },
    {
      name: 'unsupported content type',
      path: login,
      body: 'verifyToken=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      code: 415,
    },
    { name: 'unknown API route', path: '/app-api/app-api/member/no-such-thing', code: 404 },
    { name: 'route without the doubled prefix', path: '/app-api/member/get-current-user', code: 404 },
    { name: 'unknown simulator route', path: '/sim/api/nothing', code: 404 },
    { name: 'repeated query parameter', path: '/app-api/infra/config/get-by-key?key=a&key=b', code: 400 },
  ])(
    '$name: code $code with a Chinese message and no stack',
    async ({ path, body, method, headers, code }) => {
      const reply = await fetch(server.url + path, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json', ...headers },
        body: typeof body === 'string' || body === undefined ? body : JSON.stringify(body),
      });
      expect(reply.status).toBe(200);
      const text = await reply.text();
      const envelope = JSON.parse(text);
      expect(envelope).toEqual({ code, msg: expect.stringMatching(CHINESE), data: null });
      expect(text).not.toMatch(/\bat .+:\d+:\d+/);
    },
  );

  it('reads an empty body sent with a JSON content type as no body', async () => {
    const reply = await callApi(server.url, '/app-api/app-api/member/refresh-token?refreshToken=unknown', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.code).toBe(401);
  });

  it('answers an unknown non-API path with a real 404 status', async () => {
    const reply = await fetch(`${server.url}/no/such/file.png`);
    expect(reply.status).toBe(404);
    expect((await reply.json()).code).toBe(404);
  });
});
