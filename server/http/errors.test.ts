import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/start-test-server';
import { installErrorHandling } from './errors';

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

describe('requests the HTTP parser or the upload reader refuses', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server.url)).accessToken;
  });
  afterAll(async () => {
    await server.close();
  });

  it('a URL over 16 kB gets status 431 with the envelope', async () => {
    const reply = await fetch(
      `${server.url}/app-api/app-api/member/get-current-user?x=${'a'.repeat(20_000)}`,
    );
    expect(reply.status).toBe(431);
    expect(await reply.json()).toEqual({ code: 431, msg: expect.stringMatching(CHINESE), data: null });
  });

  const FILE_HEAD =
    '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';
  it.each([
    ['a body cut off inside the file', 'multipart/form-data; boundary=XX', `${FILE_HEAD}\x89PNG\r\n`],
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['an empty body', 'multipart/form-data; boundary=XX', ''],
  ])('a multipart upload with %s is a 400 envelope, logged as nothing', async (_name, type, body) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const reply = await callApi(server.url, '/app-api/infra/file/upload', {
        token,
        body,
        headers: { 'Content-Type': type },
      });
      expect(reply).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});

describe('a disk or data folder that cannot take a write', () => {
  it.each([
    ['a full database', 'SQLITE_FULL', 507, '存储空间已满'],
    ['a full disk', 'ENOSPC', 507, '存储空间已满'],
    ['a read-only database', 'SQLITE_READONLY', 503, '无法写入'],
    ['a data folder without write permission', 'EACCES', 503, '无法写入'],
    ['a removed data folder', 'ENOENT', 503, '无法写入'],
  ])('%s is named in the envelope instead of a generic failure', async (_name, code, expected, msg) => {
    const app = Fastify({ logger: false });
    installErrorHandling(app);
    app.post('/app-api/write', async () => {
      throw Object.assign(new Error('write failed'), { code });
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      const reply = await fetch(`${origin}/app-api/write`, { method: 'POST' });
      expect(await reply.json()).toEqual({ code: expected, msg: expect.stringContaining(msg), data: null });
    } finally {
      logged.mockRestore();
      await app.close();
    }
  });
});
