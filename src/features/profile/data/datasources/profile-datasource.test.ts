import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { AppException } from '../../../../core/errors/app-exception';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { RemoteProfileDataSource } from './profile-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let dataSource: RemoteProfileDataSource;

beforeEach(async () => {
  installMemoryStorage();
  server = await startScriptedServer(() => reply);
  dataSource = new RemoteProfileDataSource(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })),
  );
});

afterEach(async () => {
  await server.close();
});

describe('getConfigValueByKey', () => {
  it('asks for the key under the infra path and returns the whole entry', async () => {
    const entry = { id: 3, key: '隐私政策', name: '1.2', value: 'https://a.example/privacy.html' };
    reply = { json: { code: 0, data: entry } };
    expect(await dataSource.getConfigValueByKey('隐私政策')).toEqual(entry);
    expect(server.requests.map((r) => [r.method, r.path, r.query.get('key')])).toEqual([
      ['GET', '/app-api/infra/config/get-by-key', '隐私政策'],
    ]);
  });

  it('accepts a value that is not text', async () => {
    reply = { json: { code: 0, data: { value: 0 } } };
    expect(await dataSource.getConfigValueByKey('k')).toEqual({ value: 0 });
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error envelope with msg', { json: { code: 404, msg: '配置不存在' } }, '配置不存在'],
    ['an error envelope without msg', { json: { code: 404 } }, '获取配置失败'],
    ['an error envelope with a null msg', { json: { code: 404, msg: null } }, '获取配置失败'],
    ['a missing code', { json: { data: { value: 'x' } } }, '获取配置失败'],
    ['null data', { json: { code: 0, data: null } }, '配置数据格式错误'],
    ['a list as data', { json: { code: 0, data: [{ value: 'x' }] } }, '配置数据格式错误'],
    ['text as data', { json: { code: 0, data: 'x' } }, '配置数据格式错误'],
    ['a body that is not JSON', { text: 'oops' }, '配置数据格式错误'],
    ['a blank value', { json: { code: 0, data: { value: '  ' } } }, '配置内容为空'],
    ['no value', { json: { code: 0, data: { key: 'k' } } }, '配置内容为空'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    await expect(dataSource.getConfigValueByKey('k')).rejects.toThrow(new AppException(message));
  });

  it('passes an HTTP failure on', async () => {
    reply = { status: 500, json: {} };
    const failure = await dataSource.getConfigValueByKey('k').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(500);
  });
});
