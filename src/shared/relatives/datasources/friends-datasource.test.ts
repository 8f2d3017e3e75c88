import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { FriendModel } from '../models/friend-model';
import { IdentityTag } from '../models/identity-tag';
import { FriendsRepository } from '../repositories/friends-repository';
import { RemoteFriendsDataSource } from './friends-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let friends: FriendsRepository;
const NOW = new Date(Date.UTC(2026, 2, 2, 9, 5, 3, 120));

beforeEach(async () => {
  installMemoryStorage();
  reply = { json: { code: 0, data: null } };
  server = await startScriptedServer(() => reply);
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  friends = new FriendsRepository(new RemoteFriendsDataSource(client, () => NOW));
});

afterEach(async () => {
  await server.close();
});

const relatives = [
  { id: 12, name: '张三', identityTagName: '儿子', participationCount: '3' },
  { id: 13, name: '' },
  { name: '无编号' },
  'not an object',
  { id: '14', name: '李四', replyCount: 2 },
];

describe('getAllFriends and getIdentityTags', () => {
  it.each([
    ['a bare list', relatives],
    ['a page', { list: relatives, total: 5 }],
  ])('read %s under "data", keeping relatives with an id and a name', async (_name, data) => {
    reply = { json: { code: 0, data } };
    expect(await friends.getAllFriends()).toEqual([
      new FriendModel('12', '张三', '儿子', 3, 0),
      new FriendModel('14', '李四', '', 0, 2),
    ]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/app-api/app-api/relative/all' });
  });

  it('reads a tag page like a bare list and drops tags without an id or a name', async () => {
    reply = {
      json: {
        code: 0,
        data: { list: [{ id: 1, name: '儿子' }, { id: 2 }, { identityTagId: 3, identityTagName: '孙女' }] },
      },
    };
    expect(await friends.getIdentityTags()).toEqual([
      new IdentityTag('1', '儿子'),
      new IdentityTag('3', '孙女'),
    ]);
    expect(server.requests[0]?.path).toBe('/app-api/app-api/identity-tag/list');
  });

  it('read a success without "data" as empty lists', async () => {
    reply = { json: { code: 0, data: null } };
    expect(await friends.getAllFriends()).toEqual([]);
    expect(await friends.getIdentityTags()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { json: { code: 500, msg: '系统异常', data: null } },
      'Exception: 系统异常',
    ],
    ['a refusal without one', { json: { code: 401 } }, 'Exception: 服务器异常，请稍后重试'],
    [
      'a "data" that is neither list nor page',
      { json: { code: 0, data: { items: [] } } },
      'Exception: 服务器异常，请稍后重试',
    ],
    ['a body that is not JSON', { text: 'oops' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fail on %s rather than reading as "nobody there"', async (_name, scripted, failure) => {
    reply = scripted;
    await expect(friends.getAllFriends()).rejects.toSatisfy((error) => String(error) === failure);
    await expect(friends.getIdentityTags()).rejects.toSatisfy((error) => String(error) === failure);
  });
});

describe('addFriend', () => {
  it('sends the name and the tag id as text', async () => {
    await friends.addFriend('张三', '');
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/app-api/app-api/relative/create' });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ name: '张三', identityTagId: '' });
  });

  it.each<[string, ScriptedReply, string | null]>([
    [
      'a refusal with its message trimmed',
      { json: { code: 400, msg: ' 姓名为2-10个字符 ' } },
      'Exception: 姓名为2-10个字符',
    ],
    ['a refusal without a message', { json: { code: 400, msg: '  ' } }, 'Exception: addFriend failed'],
    ['a code given as text', { json: { code: '0' } }, 'Exception: addFriend failed'],
    ['a body that is not an object', { text: 'ok' }, 'Exception: 服务器异常，请稍后重试'],
    ['success', { json: { code: 0, data: 5 } }, null],
  ])('treats %s', async (_name, scripted, failure) => {
    reply = scripted;
    const outcome = await friends.addFriend('张三', '1').then(
      () => null,
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(failure);
  });
});

describe('submitQuestion', () => {
  it('sends the stage of life and the story only when given', async () => {
    reply = { json: { code: 0, data: 'q-1' } };
    await friends.submitQuestion('12', ' 原样的问题 ', '', null);
    await friends.submitQuestion('12', '问题', '3', 'room-9');
    expect(server.requests.map((request) => JSON.parse(request.body))).toEqual([
      { relativeId: '12', question: ' 原样的问题 ' },
      { relativeId: '12', question: '问题', lifeCycleId: '3', storyId: 'room-9' },
    ]);
    expect(server.requests[0]?.path).toBe('/app-api/app-api/relative/send-question');
  });

  it.each<[string, ScriptedReply, string]>([
    ['the text "data" of the reply', { json: { code: 0, data: 'Xy_12' } }, 'Xy_12'],
    ['a numeric "data" as its text', { json: { code: 0, data: 42 } }, '42'],
  ])('takes as the new id %s', async (_name, scripted, id) => {
    reply = scripted;
    const question = await friends.submitQuestion('12', '问题');
    expect(question).toMatchObject({ id, question: '问题', askedAt: NOW, answers: [] });
    expect(question.answer).toBeNull();
  });

  it.each<[string, ScriptedReply, string]>([
    [
      "a refusal, with the server's message",
      { json: { code: 400, msg: '该亲友的提问已达上限', data: null } },
      'Exception: 该亲友的提问已达上限',
    ],
    ['a refusal without a message', { json: { code: 500, msg: ' ' } }, 'Exception: 发送提问失败，请稍后重试'],
    ['a success without an id', { json: { code: 0, data: null } }, 'Exception: 发送提问失败，请稍后重试'],
    ['a success with an empty id', { json: { code: 0, data: '' } }, 'Exception: 发送提问失败，请稍后重试'],
    ['a body that is not an object', { text: 'ok' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fails on %s instead of inventing an id', async (_name, scripted, failure) => {
    reply = scripted;
    await expect(friends.submitQuestion('12', '问题')).rejects.toSatisfy(
      (error) => String(error) === failure,
    );
  });
});

describe('getFriends and getFriendDetail', () => {
  it('read a page of relatives with ids as numbers and counts as text, asking for 10 at a time', async () => {
    reply = { json: { code: 0, data: { list: [relatives[0], relatives[4]], total: 12 } } };
    const page = await friends.getFriends(2);
    expect(page.list).toEqual([
      new FriendModel('12', '张三', '儿子', 3, 0),
      new FriendModel('14', '李四', '', 0, 2),
    ]);
    expect(page.total).toBe(12);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/app-api/app-api/relative/page' });
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({ pageNo: '2', pageSize: '10' });
  });

  it('reads one relative by its id', async () => {
    reply = { json: { code: 0, data: { id: 7, name: '王小红', participationCount: 2, replyCount: '1' } } };
    expect(await friends.getFriendDetail('7')).toEqual(new FriendModel('7', '王小红', '', 2, 1));
    expect(server.requests[0]?.query.get('id')).toBe('7');
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with its message',
      { json: { code: 404, msg: '亲友不存在', data: null } },
      'Exception: 亲友不存在',
    ],
    ['a refusal without one', { json: { code: 500, data: null } }, 'Exception: 服务器异常，请稍后重试'],
    ['a body that is not an object', { text: 'oops' }, 'Exception: 服务器异常，请稍后重试'],
  ])('fail on %s', async (_name, scripted, failure) => {
    reply = scripted;
    await expect(friends.getFriends(1)).rejects.toSatisfy((error) => String(error) === failure);
    await expect(friends.getFriendDetail('7')).rejects.toSatisfy((error) => String(error) === failure);
  });

  it('fails on a page whose list is missing', async () => {
    reply = { json: { code: 0, data: { total: 3 } } };
    await expect(friends.getFriends(1)).rejects.toThrow('"list" is not a list');
  });
});

describe('deleteFriend', () => {
  it('sends the id in the query without a body', async () => {
    reply = { json: { code: 0, data: true } };
    await friends.deleteFriend('12');
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/app-api/app-api/relative/delete',
      body: '',
    });
    expect(server.requests[0]?.query.get('id')).toBe('12');
  });

  it.each<[string, ScriptedReply, string | null]>([
    [
      'a refusal as a failure with its message',
      { json: { code: 404, msg: '亲友不存在' } },
      'Exception: 亲友不存在',
    ],
    ['a refusal without a message', { json: { code: 500 } }, 'Exception: 删除失败'],
    ['a body that is no envelope as done', { text: '' }, null],
  ])('reads %s', async (_name, scripted, failure) => {
    reply = scripted;
    const outcome = await friends.deleteFriend('12').then(
      () => null,
      (error: unknown) => String(error),
    );
    expect(outcome).toBe(failure);
  });
});

describe('getFriendQuestionsPage', () => {
  it('sends the relative only when given and reads the questions with their answers', async () => {
    reply = {
      json: {
        code: 0,
        data: {
          list: [
            {
              id: 'q1',
              question: '老房子在哪？',
              lifeCycleName: '童年',
              createTime: 1_741_305_600_000,
              answers: [{ id: 1, answer: '在村口', createTime: 1_741_305_700 }],
              latestAnswer: '在村口',
              answerCount: 1,
            },
          ],
          total: 11,
        },
      },
    };
    const page = await friends.getFriendQuestionsPage('7', 2);
    await friends.getFriendQuestionsPage('', 1);
    expect(page.total).toBe(11);
    expect(page.list[0]).toMatchObject({ id: 'q1', lifeCycleName: '童年', answer: '在村口' });
    expect(page.list[0]!.askedAt.getTime()).toBe(1_741_305_600_000);
    expect(page.list[0]!.answers[0]!.createdAt?.getTime()).toBe(1_741_305_700_000);
    expect(server.requests.map((request) => Object.fromEntries(request.query))).toEqual([
      { relativeId: '7', pageNo: '2', pageSize: '10' },
      { pageNo: '1', pageSize: '10' },
    ]);
    expect(server.requests[0]?.path).toBe('/app-api/app-api/relative/question-page');
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { json: { code: 404, msg: '亲友不存在', data: null } }, '"list" is not a list'],
    ['a "data" that is a list', { json: { code: 0, data: [] } }, '服务器异常，请稍后重试'],
    ['a body that is not an object', { text: 'oops' }, '"list" is not a list'],
  ])('fails on %s', async (_name, scripted, failure) => {
    reply = scripted;
    await expect(friends.getFriendQuestionsPage('7', 1)).rejects.toThrow(failure);
  });
});
