import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { HttpClient } from '../../../../utils/http/http-client';
import { RequestFailure } from '../../../../utils/http/request-failure';
import { failureMessage } from '../../../../utils/http/testing/failure-message';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { MemoryDataSource } from './memory-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let dataSource: MemoryDataSource;

beforeEach(async () => {
  installMemoryStorage();
  reply = { json: { code: 0, data: {} } };
  server = await startScriptedServer(() => reply);
  dataSource = new MemoryDataSource(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })).dio,
  );
});

afterEach(async () => {
  await server.close();
});

const operations = {
  getStoryMyPage: { run: () => dataSource.getStoryMyPage(2), fallback: '获取列表失败' },
  getStoryDetail: { run: () => dataSource.getStoryDetail('7'), fallback: '获取详情失败' },
  getConversations: { run: () => dataSource.getConversations(1, 50, '7'), fallback: '获取对话记录失败' },
  deleteStory: { run: () => dataSource.deleteStory('7'), fallback: '删除失败' },
} as const;
type Operation = keyof typeof operations;
const names = Object.keys(operations) as Operation[];

describe('MemoryDataSource requests', () => {
  it.each<[Operation, string, string, Record<string, string>]>([
    ['getStoryMyPage', 'GET', '/app-api/app-api/story/my-page', { pageNo: '2', pageSize: '10' }],
    ['getStoryDetail', 'GET', '/app-api/app-api/story/get', { id: '7' }],
    [
      'getConversations',
      'GET',
      '/app-api/app-api/story/conversation-page',
      { storyId: '7', pageNo: '1', pageSize: '50' },
    ],
    ['deleteStory', 'DELETE', '/app-api/app-api/story/delete', { id: '7' }],
  ])('%s sends %s %s with its query', async (name, method, path, query) => {
    await operations[name].run();
    const [request] = server.requests;
    expect([request!.method, request!.path, Object.fromEntries(request!.query)]).toEqual([
      method,
      path,
      query,
    ]);
    expect(request!.body).toBe('');
  });

  it('yields the reply data unchanged', async () => {
    const data = { total: 1, list: [{ id: 3, title: '童年' }] };
    reply = { json: { code: 0, data } };
    expect(await dataSource.getStoryMyPage(1)).toEqual(data);
  });

  it.each<[Operation]>([['getStoryMyPage'], ['getStoryDetail'], ['getConversations']])(
    '%s yields an empty object for a missing or null data',
    async (name) => {
      reply = { json: { code: 0, data: null } };
      expect(await operations[name].run()).toEqual({});
      reply = { json: { code: 0 } };
      expect(await operations[name].run()).toEqual({});
    },
  );
});

describe('MemoryDataSource failures', () => {
  it.each(names)('%s fails with the server msg, else its own fallback', async (name) => {
    const { run, fallback } = operations[name];
    reply = { json: { code: 404, msg: '回忆不存在' } };
    expect(await failureMessage(run())).toBe('回忆不存在');
    reply = { json: { code: 500, msg: null } };
    expect(await failureMessage(run())).toBe(fallback);
  });

  it.each(names)('%s counts the text "0" as a refusal', async (name) => {
    const { run, fallback } = operations[name];
    reply = { json: { code: '0', data: {} } };
    expect(await failureMessage(run())).toBe(fallback);
  });

  it.each(names)('%s reports a body that is not an object as a server fault', async (name) => {
    reply = { text: 'gateway says hello' };
    expect(await failureMessage(operations[name].run())).toBe('服务器异常，请稍后重试');
    reply = { json: [{ code: 0 }] };
    expect(await failureMessage(operations[name].run())).toBe('服务器异常，请稍后重试');
  });

  it('refuses a data that is not an object', async () => {
    reply = { json: { code: 0, data: [1, 2] } };
    expect(await failureMessage(dataSource.getStoryDetail('7'))).toBe('获取详情失败');
  });

  it('passes a transport failure on as it is', async () => {
    reply = { status: 502, text: 'bad gateway' };
    const failure = await dataSource.getStoryMyPage(1).catch((error: unknown) => error);
    expect(failure instanceof RequestFailure && failure.status).toBe(502);
  });
});
