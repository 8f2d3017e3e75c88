import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing/start-test-server';
import { AuthConfig } from '../../../core/config/auth-config';
import { errorText } from '../../../core/errors/app-exception';
import { HttpClient } from '../../../utils/http/http-client';
import { attachFakeAppContext, type FakeAppContext } from '../../../utils/http/testing/fake-app-context';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { InterestFieldDataSource } from './interest-field-datasource';

let app: FakeAppContext;
let server: ScriptedServer;
let reply: ScriptedReply;

const dataSourceAt = (origin: string) =>
  new InterestFieldDataSource(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${origin}/app-api` })).dio,
  );

beforeEach(async () => {
  installMemoryStorage();
  app = attachFakeAppContext(null);
  server = await startScriptedServer(() => reply);
});
afterEach(async () => {
  app.detach();
  await server.close();
});

describe('interest catalogue', () => {
  it('asks the composed path without a query and keeps the server order, ids as text', async () => {
    reply = {
      json: {
        code: 0,
        data: [
          { id: 7, name: '书法' },
          { id: '2', name: '阅读' },
          { id: null, name: null },
        ],
      },
    };
    const fields = await dataSourceAt(server.origin).getAll();
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/app-api/app-api/interest-field/all' });
    expect([...server.requests[0]!.query.keys()]).toEqual([]);
    expect(fields.map((f) => [f.id, f.name])).toEqual([
      ['7', '书法'],
      ['2', '阅读'],
      ['', ''],
    ]);
  });

  it('reads an empty list as no interests', async () => {
    reply = { json: { code: 0, data: [] } };
    expect(await dataSourceAt(server.origin).getAll()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['code 1 without msg', { json: { code: 1 } }, '获取兴趣列表失败'],
    ['an error with its msg', { json: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['code 0 whose data is not a list', { json: { code: 0, data: { id: 1 } } }, '获取兴趣列表失败'],
    ['code 0 with an element that is not an object', { json: { code: 0, data: [1] } }, '获取兴趣列表失败'],
    ['a body that is not an object', { text: 'nope' }, '获取兴趣列表失败'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    const failure = await dataSourceAt(server.origin)
      .getAll()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });

  it("reads the local backend's seeded hobbies", async () => {
    const backend = await startTestServer();
    try {
      const fields = await dataSourceAt(backend.url).getAll();
      expect(fields).toHaveLength(12);
      expect(fields[0]).toMatchObject({ id: '1', name: '阅读' });
    } finally {
      await backend.close();
    }
  });
});
