import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { HttpClient } from '../../../../utils/http/http-client';
import { RequestFailure } from '../../../../utils/http/request-failure';
import { installMemoryStorage, type MemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { RemoteAuthDataSource } from './auth-remote-datasource';

let server: ScriptedServer;
let storage: MemoryStorage;
let replies: Record<string, ScriptedReply>;
let dataSource: RemoteAuthDataSource;

const member = (path: string) => `/app-api/app-api/member/${path}`;

async function failureText(operation: Promise<unknown>): Promise<string> {
  return operation.then(
    () => expect.unreachable('the operation should fail'),
    (error: unknown) => String(error),
  );
}

beforeEach(async () => {
  storage = installMemoryStorage();
  replies = {};
  server = await startScriptedServer((request) => replies[request.path] ?? { status: 404, json: {} });
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  dataSource = new RemoteAuthDataSource(client.dio);
});

afterEach(async () => {
  await server.close();
});

describe('verifyAndLogin', () => {
  it('posts the verify token and reads the account reply', async () => {
    replies[member('verify-and-login')] = { json: { code: 0, data: { memberId: 7, accessToken: 'a' } } };
    const response = await dataSource.verifyAndLogin('vt-1');
    expect(response).toMatchObject({ memberId: '7', accessToken: 'a' });
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([['POST', '{"verifyToken":"vt-1"}']]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['code and msg', { json: { code: 1004002001, msg: '验证失败' } }, 'Exception: 1004002001|验证失败'],
    ['a code without msg', { json: { code: 500 } }, 'Exception: 500|登录失败'],
    ['neither code nor msg', { json: {} }, 'Exception: |登录失败'],
    ['a msg that is a number', { json: { code: 1, msg: 2 } }, 'Exception: 1|2'],
    ['a body that is not an object', { text: 'oops' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails with "code|msg": %s', async (_name, reply, expected) => {
    replies[member('verify-and-login')] = reply;
    expect(await failureText(dataSource.verifyAndLogin('vt'))).toBe(expected);
  });

  it('passes an HTTP failure on as the transport failure', async () => {
    replies[member('verify-and-login')] = { status: 500, json: { msg: 'boom' } };
    const failure = await dataSource.verifyAndLogin('vt').catch((error: unknown) => error);
    expect(failure instanceof RequestFailure && failure.status).toBe(500);
  });
});

describe('getAuthToken', () => {
  it('asks for an Android token of 12 hours and returns "data" as text', async () => {
    replies[member('get-auth-token')] = { json: { code: 0, data: 'sdk-token' } };
    expect(await dataSource.getAuthToken()).toBe('sdk-token');
    const [request] = server.requests;
    expect([request!.query.get('platform'), request!.query.get('durationSeconds')]).toEqual([
      'Android',
      '43200',
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'an error envelope',
      { json: { code: 1, msg: '暂不可用' } },
      'Exception: Failed to get auth token: Exception: 暂不可用',
    ],
    ['no data', { json: { code: 0 } }, 'Exception: Failed to get auth token: Exception: 请求失败'],
    [
      'an HTTP failure',
      { status: 500, json: {} },
      'Exception: Failed to get auth token: Exception: Request failed: 500',
    ],
  ])('wraps every failure: %s', async (_name, reply, expected) => {
    replies[member('get-auth-token')] = reply;
    expect(await failureText(dataSource.getAuthToken())).toBe(expected);
  });
});

describe('getCurrentUser', () => {
  it.each([
    ['with a stored token', 'tok', 'Bearer tok'],
    ['without one', null, undefined],
  ])('sends the tenant header and the bearer %s', async (_name, token, authorization) => {
    if (token !== null) storage.secrets.values.set('access_token', token);
    replies[member('get-current-user')] = { json: { code: 0, data: { username: '王' } } };
    expect(await dataSource.getCurrentUser()).toMatchObject({ username: '王' });
    expect([server.requests[0]!.headers['tenant-id'], server.requests[0]!.headers.authorization]).toEqual([
      '1',
      authorization,
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['the msg', { json: { code: 2, msg: '用户不存在' } }, 'Exception: 用户不存在'],
    ['no msg', { json: { code: 2 } }, 'Exception: 请求失败'],
    ['not an object', { text: '<html>' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails with %s', async (_name, reply, expected) => {
    replies[member('get-current-user')] = reply;
    expect(await failureText(dataSource.getCurrentUser())).toBe(expected);
  });
});

describe('updateProfile', () => {
  it('puts the fields with the member headers and reads the reply', async () => {
    replies[member('update-profile')] = { json: { code: 0, data: { username: '新名' } } };
    expect(await dataSource.updateProfile({ username: '新名' })).toMatchObject({ username: '新名' });
    expect(server.requests.map((r) => [r.method, r.headers['tenant-id'], r.body])).toEqual([
      ['PUT', '1', '{"username":"新名"}'],
    ]);
  });

  it('a reply of only true is followed by a fetch of the current member', async () => {
    replies[member('update-profile')] = { json: { code: 0, data: true } };
    replies[member('get-current-user')] = { json: { code: 0, data: { username: '取回' } } };
    expect(await dataSource.updateProfile({})).toMatchObject({ username: '取回' });
    expect(server.requests.map((r) => r.path)).toEqual([
      member('update-profile'),
      member('get-current-user'),
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['the msg', { json: { code: 3, msg: '昵称不合法' } }, 'Exception: 昵称不合法'],
    ['no msg', { json: { code: 3 } }, 'Exception: 请求失败'],
    ['not an object', { text: 'x' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails with %s', async (_name, reply, expected) => {
    replies[member('update-profile')] = reply;
    expect(await failureText(dataSource.updateProfile({}))).toBe(expected);
  });
});

describe('isLoggedIn', () => {
  it.each([
    ['a token', 'tok', true],
    ['an empty token', '', true],
    ['none', null, false],
  ])('with %s stored: %s', async (_name, token, expected) => {
    if (token !== null) storage.secrets.values.set('access_token', token);
    expect(await dataSource.isLoggedIn()).toBe(expected);
  });
});
