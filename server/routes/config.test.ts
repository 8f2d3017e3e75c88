import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, startTestServer, type TestServer } from '../testing/start-test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
});

const getByKey = (key: string) =>
  callApi<Record<string, unknown>>(
    server.url,
    `/app-api/infra/config/get-by-key?key=${encodeURIComponent(key)}`,
  );

describe('configuration by key', () => {
  it.each([
    { key: '隐私政策', path: '/assets/html/privacy_policy.html' },
    { key: '用户协议', path: '/assets/html/user_agreement.html' },
    { key: 'Privacy Policy', path: '/assets/html/privacy_policy.html' },
    { key: 'User Agreement', path: '/assets/html/user_agreement.html' },
  ])('answers "$key" without a sign-in, its address absolute on this origin', async ({ key, path }) => {
    const reply = await getByKey(key);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ key, name: '1.0', value: server.url + path, url: server.url + path });
  });

  it('serves a value the simulator changed, without a "url" when it is no address, until a reset', async () => {
    const blank = await callApi(server.url, '/sim/api/config-entry', {
      body: { key: '用户协议', value: '  ' },
    });
    expect(blank.code).toBe(0);
    const reply = await getByKey('用户协议');
    expect(reply.data).toMatchObject({ value: '  ' });
    expect(reply.data).not.toHaveProperty('url');
    expect(
      (await callApi(server.url, '/sim/api/config-entry', { body: { key: '没有', value: 'x' } })).code,
    ).toBe(1001000001);

    await callApi(server.url, '/sim/api/reset', { method: 'POST' });
    expect((await getByKey('用户协议')).data).toMatchObject({
      url: `${server.url}/assets/html/user_agreement.html`,
    });
  });

  it('answers an unknown key with a non-zero code and a Chinese message', async () => {
    const reply = await getByKey('没有这个');
    expect(reply).toEqual({ code: 1001000001, msg: '参数配置不存在', data: null });
  });

  it('keeps a forged Host header out of the address', async () => {
    // fetch cannot set Host, so this one goes through node:http.
    const body = await new Promise<string>((resolve, reject) => {
      const path = `/app-api/infra/config/get-by-key?key=${encodeURIComponent('隐私政策')}`;
      request(`${server.url}${path}`, { headers: { Host: 'evil.example/"><script>' } }, (reply) => {
        let text = '';
        reply.on('data', (chunk) => {
          text += chunk;
        });
        reply.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    expect(JSON.parse(body).data.value).toBe(`${server.url}/assets/html/privacy_policy.html`);
  });

  it('publishes a privacy-policy version set in the simulator until a reset', async () => {
    const set = await callApi(server.url, '/sim/api/privacy-version', { body: { version: '2.0' } });
    expect(set.code).toBe(0);
    expect((await getByKey('隐私政策')).data).toMatchObject({ name: '2.0' });
    expect((await getByKey('Privacy Policy')).data).toMatchObject({ name: '2.0' });

    await callApi(server.url, '/sim/api/reset', { method: 'POST' });
    expect((await getByKey('隐私政策')).data).toMatchObject({ name: '1.0' });
  });
});
