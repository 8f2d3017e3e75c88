import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_MEMBER_LIMITS, readSettings } from '../settings';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

const CHINESE = /[\u4e00-\u9fff]/;

let server: TestServer;
let member: SignedIn;
let other: SignedIn;

beforeAll(async () => {
  server = await startTestServer({
    limits: { relatives: 3, questionsPerRelative: 2 },
    rtc: { log: () => {} },
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
  member = await signIn(server.url, '13800138000');
  other = await signIn(server.url, '13900139000');
});

const addRelative = (who: SignedIn, name: string) =>
  callApi<number>(server.url, appApi('/relative/create'), { token: who.accessToken, body: { name } });
const ask = (who: SignedIn, relativeId: number) =>
  callApi(server.url, appApi('/relative/send-question'), {
    token: who.accessToken,
    body: { relativeId, question: '您还记得那年的春节吗？' },
  });

describe('relatives per member', () => {
  it('refuses one more than the limit with a message naming it, and keeps the list at the limit', async () => {
    for (const name of ['大儿子', '二女儿', '小孙子']) expect((await addRelative(member, name)).code).toBe(0);
    const refused = await addRelative(member, '老邻居');
    expect(refused).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
    expect(refused.msg).toContain('3');
    const list = await callApi<unknown[]>(server.url, appApi('/relative/all'), { token: member.accessToken });
    expect(list.data).toHaveLength(3);
  });

  it('counts each member on their own', async () => {
    for (const name of ['大儿子', '二女儿', '小孙子']) await addRelative(member, name);
    expect((await addRelative(other, '老同学')).code).toBe(0);
  });
});

describe('questions per relative', () => {
  it('refuses one more than the limit, for that relative only', async () => {
    const first = (await addRelative(member, '大儿子')).data;
    const second = (await addRelative(member, '二女儿')).data;
    expect((await ask(member, first)).code).toBe(0);
    expect((await ask(member, first)).code).toBe(0);
    const refused = await ask(member, first);
    expect(refused.code).toBe(400);
    expect(refused.msg).toMatch(CHINESE);
    expect((await ask(member, second)).code).toBe(0);
  });
});

describe('the limits are settings', () => {
  it('default to 100 relatives, 200 questions each, 20 feedbacks and 200 conversations a day, 500 MB of uploads', () => {
    expect(readSettings({}).limits).toEqual(DEFAULT_MEMBER_LIMITS);
    expect(DEFAULT_MEMBER_LIMITS).toEqual({
      relatives: 100,
      questionsPerRelative: 200,
      feedbackPerDay: 20,
      roomsPerDay: 200,
      photosPerRoom: 200,
      uploadsPerHour: 60,
      uploadQuotaBytes: 500 * 1024 * 1024,
    });
  });

  it.each([
    ['MAX_RELATIVES', { relatives: 5 }],
    ['MAX_QUESTIONS_PER_RELATIVE', { questionsPerRelative: 5 }],
    ['MAX_FEEDBACK_PER_DAY', { feedbackPerDay: 5 }],
    ['MAX_ROOMS_PER_DAY', { roomsPerDay: 5 }],
    ['MAX_PHOTOS_PER_ROOM', { photosPerRoom: 5 }],
    ['MAX_UPLOADS_PER_HOUR', { uploadsPerHour: 5 }],
    ['UPLOAD_QUOTA_MB', { uploadQuotaBytes: 5 * 1024 * 1024 }],
  ])('%s changes its limit', (name, changed) => {
    expect(readSettings({ [name]: '5' }).limits).toEqual({ ...DEFAULT_MEMBER_LIMITS, ...changed });
  });
});
