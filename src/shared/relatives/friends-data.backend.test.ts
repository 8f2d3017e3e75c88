import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAST_TIMINGS } from '../../../server/rtc/testing/room-link-client';
import { callApi, signIn, startTestServer, type TestServer } from '../../../server/testing/start-test-server';
import { AuthConfig } from '../../core/config/auth-config';
import { HttpClient } from '../../utils/http/http-client';
import { installMemoryStorage } from '../../utils/http/testing/memory-storage';
import { RemoteLifeCycleDataSource } from '../data/datasources/life-cycle-datasource';
import { RemoteFriendsDataSource } from './datasources/friends-datasource';
import { FriendsRepository } from './repositories/friends-repository';

// The ask-relative road of the relatives data against the real local backend, through the app's API client.
let backend: TestServer;
let friends: FriendsRepository;
let home: RemoteLifeCycleDataSource;

beforeEach(async () => {
  backend = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: () => {} } });
  const member = await signIn(backend.url);
  installMemoryStorage().secrets.values.set('access_token', member.accessToken);
  const http = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${backend.url}/app-api` }));
  friends = new FriendsRepository(new RemoteFriendsDataSource(http));
  home = new RemoteLifeCycleDataSource(http.dio);
});

afterEach(async () => {
  await backend.close();
});

describe('asking a relative against the backend', () => {
  it('adds a relative with a tag, lists it, and submits a question whose id opens the reply page', async () => {
    const tags = await friends.getIdentityTags();
    const granddaughter = tags.find((tag) => tag.name === '孙女')!;
    await friends.addFriend('小红', granddaughter.id);
    const [relative] = await friends.getAllFriends();
    expect(relative).toMatchObject({ name: '小红', relation: '孙女', participationCount: 0, replyCount: 0 });

    const room = await home.getPreSignInfo('1');
    const question = await friends.submitQuestion(relative!.id, '你还记得奶奶家的院子吗？', '1', room.roomId);
    expect(question.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const page = await fetch(`${backend.url}/h5/reply?id=${question.id}`);
    expect(await page.text()).toContain('你还记得奶奶家的院子吗？');

    const lines = await callApi<{ role: string; relativeName: string }[]>(
      backend.url,
      `/sim/api/rooms/${room.roomId}/transcript`,
    );
    expect(lines.data).toMatchObject([{ role: 'user', relativeName: '小红' }]);
  });

  it('passes the refusal of a name of the wrong length on as its message', async () => {
    await expect(friends.addFriend('红', '')).rejects.toThrow('姓名为2-10个字符');
    expect(await friends.getAllFriends()).toEqual([]);
  });

  it('pages the relatives, reads the questions with their answers and deletes a relative', async () => {
    for (const name of ['王小红', '李四']) await friends.addFriend(name, '');
    const [li, wang] = (await friends.getFriends(1)).list;
    const asked = await friends.submitQuestion(wang!.id, '老房子在哪？', '1', null);
    await friends.submitQuestion(wang!.id, '那年冬天下雪了吗？', null, null);
    await callApi(backend.url, `/h5/reply/answer?id=${asked.id}`, { body: { answer: '在村口' } });

    const detail = await friends.getFriendDetail(wang!.id);
    expect(detail).toMatchObject({ name: '王小红', participationCount: 2, replyCount: 1 });
    const questions = await friends.getFriendQuestionsPage(wang!.id, 1);
    expect(questions.total).toBe(2);
    expect(questions.list.map((q) => [q.question, q.answer])).toEqual([
      ['那年冬天下雪了吗？', null],
      ['老房子在哪？', '在村口'],
    ]);

    await friends.deleteFriend(wang!.id);
    expect((await friends.getFriends(1)).list.map((f) => f.name)).toEqual([li!.name]);
    await expect(friends.getFriendDetail(wang!.id)).rejects.toThrow('亲友不存在');
    await expect(friends.deleteFriend(wang!.id)).rejects.toThrow('亲友不存在');
  });
});
