import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { HttpClient } from '../../../../utils/http/http-client';
import { failureMessage } from '../../../../utils/http/testing/failure-message';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { AccountDeletionDataSource } from './account-deletion-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let dataSource: AccountDeletionDataSource;

beforeEach(async () => {
  installMemoryStorage().secrets.values.set('access_token', 'acc');
  server = await startScriptedServer(() => reply);
  dataSource = new AccountDeletionDataSource(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })).dio,
  );
});

afterEach(async () => {
  await server.close();
});

describe('deleteAccount', () => {
  it('posts without a body to the member path and accepts code 0', async () => {
    reply = { json: { code: 0, msg: '', data: true } };
    await dataSource.deleteAccount();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/app-api/app-api/member/delete-account', ''],
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with a reason',
      { json: { code: 1004001002, msg: '服务繁忙，请稍后重试' } },
      '服务繁忙，请稍后重试',
    ],
    ['a refusal without a reason', { json: { code: 500, msg: null } }, '删除账号失败，请稍后重试'],
    ['a body without a code', { json: { data: true } }, '删除账号失败，请稍后重试'],
    ['a body that is not JSON', { text: '<html>' }, '删除账号失败，请稍后重试'],
    ['an HTTP failure carrying a reason', { status: 500, json: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['an HTTP failure without one', { status: 503, text: '' }, '删除账号失败，请稍后重试'],
  ])('is not taken for a deletion on %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(dataSource.deleteAccount())).toBe(message);
  });

  it('says the server was not reached when the connection fails', async () => {
    await server.close();
    expect(await failureMessage(dataSource.deleteAccount())).toBe('网络异常，账号未能删除，请稍后重试');
  });
});
