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
import { FeedbackReplyData, FeedbackReplyPageData } from '../models/feedback-reply-data';
import { VersionCheckData } from '../models/version-check-data';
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
    expect(await failureMessage(dataSource.getConfigValueByKey('k'))).toBe(message);
  });

  it('passes an HTTP failure on', async () => {
    reply = { status: 500, json: {} };
    const failure = await dataSource.getConfigValueByKey('k').catch((error: unknown) => error);
    expect(failure instanceof RequestFailure && failure.status).toBe(500);
  });
});

describe('checkVersionUpdate', () => {
  it('always asks for the android channel with the installed version', async () => {
    reply = { json: { code: 0, data: { hasUpdate: false, forceUpgrade: false } } };
    await dataSource.checkVersionUpdate('IOS', '1.0.0');
    expect(
      server.requests.map((r) => [r.path, r.query.get('channel'), r.query.get('currentVersion')]),
    ).toEqual([['/app-api/infra/app-version/check-update', 'ANDROID', '1.0.0']]);
  });

  it('reads the answer, keeping the version in text form', async () => {
    reply = {
      json: {
        code: 0,
        data: {
          hasUpdate: true,
          forceUpgrade: true,
          latestVersion: 2,
          downloadUrl: 'https://a/x.apk',
          description: 'n',
        },
      },
    };
    expect(await dataSource.checkVersionUpdate('ANDROID', '1.0.0')).toEqual(
      new VersionCheckData(true, true, '2', 'https://a/x.apk', 'n'),
    );
  });

  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
    ['a missing flag', undefined],
  ])('takes %s as no', async (_name, flag) => {
    reply = { json: { code: 0, data: { hasUpdate: flag, forceUpgrade: flag } } };
    const answer = await dataSource.checkVersionUpdate('ANDROID', '1.0.0');
    expect([answer.hasUpdate, answer.forceUpgrade]).toEqual([false, false]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error envelope with msg', { json: { code: 500, msg: '渠道不存在' } }, '渠道不存在'],
    ['an error envelope without msg', { json: { code: 500 } }, '检查版本更新失败'],
    ['null data', { json: { code: 0, data: null } }, '版本更新数据格式错误'],
    ['a list as data', { json: { code: 0, data: [] } }, '版本更新数据格式错误'],
    ['a body that is not JSON', { text: 'oops' }, '版本更新数据格式错误'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(dataSource.checkVersionUpdate('ANDROID', '1'))).toBe(message);
  });
});

describe('submitFeedback', () => {
  it('posts the text as the one key "content"', async () => {
    reply = { json: { code: 0, data: 7 } };
    await dataSource.submitFeedback('声音太小');
    expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/app-api/app-api/feedback/create', { content: '声音太小' }],
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error envelope with msg', { json: { code: 400, msg: '反馈内容不能为空' } }, '反馈内容不能为空'],
    ['an error envelope without msg', { json: { code: 400 } }, '提交反馈失败'],
    ['a body that is not JSON', { text: 'ok' }, '服务器异常，请稍后重试'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(dataSource.submitFeedback('x'))).toBe(message);
  });
});

describe('getFeedbackReplies', () => {
  it('sends the page with empty sort values rather than leaving them out', async () => {
    reply = { json: { code: 0, data: { total: 0, list: [] } } };
    await dataSource.getFeedbackReplies(2, 10, '', '');
    const request = server.requests[0]!;
    expect(request.path).toBe('/app-api/app-api/feedback/my-page');
    expect([...request.query.entries()]).toEqual([
      ['pageNo', '2'],
      ['pageSize', '10'],
      ['sortField', ''],
      ['sortOrder', ''],
    ]);
  });

  it('reads the items in order, skipping those that are not objects', async () => {
    reply = {
      json: {
        code: 0,
        data: {
          total: 3,
          list: [
            { id: 5, content: 'a', result: null, submitTime: 1709605230000, status: 0 },
            'junk',
            {
              id: '4',
              content: null,
              result: '好的',
              submit_time: '2024-03-05 10:20:30',
              process_time: '2024-03-06',
            },
          ],
        },
      },
    };
    expect(await dataSource.getFeedbackReplies(1, 10, '', '')).toEqual(
      new FeedbackReplyPageData(3, [
        new FeedbackReplyData('5', 'a', null, '1709605230000', null),
        new FeedbackReplyData('4', '', '好的', '2024-03-05 10:20:30', '2024-03-06'),
      ]),
    );
  });

  it.each<[string, unknown, number]>([
    ['an integer', 25, 25],
    ['integer text', '25', 25],
    ['text that is no number', 'abc', 0],
    ['a fraction', 2.5, 0],
    ['nothing', undefined, 0],
  ])('reads a total given as %s', async (_name, total, expected) => {
    reply = { json: { code: 0, data: { total, list: [] } } };
    expect((await dataSource.getFeedbackReplies(1, 10, '', '')).total).toBe(expected);
  });

  it.each<[string, ScriptedReply]>([
    ['no data', { json: { code: 0 } }],
    ['null data', { json: { code: 0, data: null } }],
    ['a list as data', { json: { code: 0, data: [{ id: 1 }] } }],
    ['data without a list', { json: { code: 0, data: { total: 4, list: 'x' } } }],
    ['a body that is not JSON', { text: 'oops' }],
  ])('treats %s as a page without items', async (_name, scripted) => {
    reply = scripted;
    expect((await dataSource.getFeedbackReplies(1, 10, '', '')).list).toEqual([]);
  });

  it('fails on an error envelope with its fallback text', async () => {
    reply = { json: { code: 500 } };
    expect(await failureMessage(dataSource.getFeedbackReplies(1, 10, '', ''))).toBe('加载反馈回复失败');
  });
});

describe('getFeedbackReplyDetail', () => {
  it('asks for the id and prefers the camel-case times', async () => {
    reply = {
      json: {
        code: 0,
        data: {
          id: 9,
          content: 'c',
          result: 'r',
          submitTime: 's1',
          submit_time: 's2',
          processTime: null,
          process_time: 'p2',
        },
      },
    };
    expect(await dataSource.getFeedbackReplyDetail('9')).toEqual(
      new FeedbackReplyData('9', 'c', 'r', 's1', 'p2'),
    );
    expect(server.requests.map((r) => [r.path, r.query.get('id')])).toEqual([
      ['/app-api/app-api/feedback/get', '9'],
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error envelope with msg', { json: { code: 404, msg: '反馈不存在' } }, '反馈不存在'],
    ['an error envelope without msg', { json: { code: 404 } }, '加载反馈详情失败'],
    ['null data', { json: { code: 0, data: null } }, '反馈详情数据格式错误'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(dataSource.getFeedbackReplyDetail('1'))).toBe(message);
  });
});
