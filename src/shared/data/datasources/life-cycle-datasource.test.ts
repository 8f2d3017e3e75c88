import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage, type MemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { LifeCycleModel } from '../models/life-cycle-model';
import { PreSignInfo } from '../models/pre-sign-info';
import { RemoteLifeCycleDataSource } from './life-cycle-datasource';

let server: ScriptedServer;
let storage: MemoryStorage;
let reply: ScriptedReply;
let dataSource: RemoteLifeCycleDataSource;

const CHILDHOOD = {
  id: '1',
  name: '童年',
  sort: 1,
  imageUrl: '',
  description: '儿时',
  createTime: '2025-01-01 00:00:00',
};
const YOUTH = { id: '2', name: '青年', sort: 2 };

beforeEach(async () => {
  storage = installMemoryStorage();
  reply = { json: { code: 0, data: [] } };
  server = await startScriptedServer(() => reply);
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  dataSource = new RemoteLifeCycleDataSource(client.dio);
});

afterEach(async () => {
  await server.close();
});

async function failureText(operation: Promise<unknown>): Promise<string> {
  return operation.then(
    () => expect.unreachable('the operation should fail'),
    (error: unknown) => String(error),
  );
}

describe('getLifeCycleList', () => {
  it('asks for the first 100 stages with the member and tenant headers', async () => {
    storage.secrets.values.set('access_token', 'acc');
    await dataSource.getLifeCycleList();
    const [request] = server.requests;
    expect(request!.path).toBe('/app-api/app-api/lifecycle/list');
    expect(Object.fromEntries(request!.query)).toEqual({ pageNo: '1', pageSize: '100' });
    expect(request!.headers).toMatchObject({ authorization: 'Bearer acc', 'tenant-id': '1' });
  });

  it.each<[string, unknown]>([
    ['a bare list', [CHILDHOOD, YOUTH]],
    ['a page object', { list: [CHILDHOOD, YOUTH], total: 2 }],
  ])('reads %s into the same catalogue', async (_name, data) => {
    reply = { json: { code: 0, data } };
    const result = await dataSource.getLifeCycleList();
    expect(result.list).toEqual([
      new LifeCycleModel('1', '童年', 1, '', '儿时', '2025-01-01 00:00:00'),
      new LifeCycleModel('2', '青年', 2, '', '', ''),
    ]);
    expect(result.list[0]!.toJson()).toEqual(CHILDHOOD);
  });

  it('reads "data": {} as an empty catalogue', async () => {
    reply = { json: { code: 0, data: {} } };
    expect((await dataSource.getLifeCycleList()).list).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a number under "id"',
      { json: { code: 0, data: [{ ...CHILDHOOD, id: 1 }] } },
      'Exception: 生命阶段数据格式错误：id',
    ],
    [
      'a text under "sort"',
      { json: { code: 0, data: { list: [{ sort: '1' }] } } },
      'Exception: 生命阶段数据格式错误：sort',
    ],
    [
      'a text "total"',
      { json: { code: 0, data: { list: [], total: '2' } } },
      'Exception: 生命阶段数据格式错误：total',
    ],
    ['an error envelope', { json: { code: 500, msg: '系统异常' } }, 'Exception: 系统异常'],
    ['an error envelope without "msg"', { json: { code: 500 } }, 'Exception: 请求失败'],
    ['a body that is no envelope', { text: 'bad gateway' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails on %s', async (_name, scripted, failure) => {
    reply = scripted;
    expect(await failureText(dataSource.getLifeCycleList())).toBe(failure);
  });
});

describe('getPreSignInfo', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a new conversation sends roomId null', undefined, null],
    ['a resumed one sends the previous room', 'room-1', 'room-1'],
  ])('%s', async (_name, roomId, sent) => {
    reply = { json: { code: 0, data: { roomId: 'r2', taskId: 't2', configJson: '{}' } } };
    await dataSource.getPreSignInfo('3', roomId === undefined ? undefined : { roomId });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      lifeCycleId: '3',
      roomId: sent,
      turnDetectionMode: 0,
    });
    expect(server.requests[0]!.path).toBe('/app-api/app-api/vertc/get-pre-sign-info');
  });

  it.each<[string, unknown, PreSignInfo]>([
    [
      'text as sent',
      { roomId: 'r', taskId: 't', configJson: '{"a": 1}' },
      new PreSignInfo('r', 't', '{"a": 1}'),
    ],
    [
      'an object written out as JSON',
      { roomId: 5, taskId: 6, configJson: { a: 1 } },
      new PreSignInfo('5', '6', '{"a":1}'),
    ],
    ['missing values', { appId: 'x' }, new PreSignInfo('', '', '{}')],
  ])('reads %s', async (_name, data, info) => {
    reply = { json: { code: 0, data } };
    expect(await dataSource.getPreSignInfo('1')).toEqual(info);
  });

  it.each<[string, ScriptedReply, string]>([
    ['"data" that is no object', { json: { code: 0, data: 'r1' } }, 'Exception: 预签名信息格式错误'],
    ['an error envelope', { json: { code: 404, msg: '生命阶段不存在' } }, 'Exception: 生命阶段不存在'],
    ['an error envelope without "msg"', { json: { code: 404 } }, 'Exception: 获取预签名信息失败'],
    ['a body that is no envelope', { text: '' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails on %s', async (_name, scripted, failure) => {
    reply = scripted;
    expect(await failureText(dataSource.getPreSignInfo('1'))).toBe(failure);
  });
});
