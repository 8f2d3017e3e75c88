import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/database';
import { UPLOADS_FOLDER } from '../files/upload-store';
import { FAST_TIMINGS } from '../rtc/testing/room-link-client';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type Envelope,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

const DAY_MS = 24 * 60 * 60 * 1000;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let server: TestServer;
let clock = Date.UTC(2026, 2, 1);
let member: SignedIn;
let other: SignedIn;

function post<T = unknown>(path: string, body: unknown, who: SignedIn = member): Promise<Envelope<T>> {
  return callApi<T>(server.url, appApi(path), { method: 'POST', body, token: who.accessToken });
}

const currentUser = (who: SignedIn = member) =>
  callApi<Record<string, unknown>>(server.url, appApi('/member/get-current-user'), {
    token: who.accessToken,
  });

const deleteAccount = (who: SignedIn = member) =>
  callApi<boolean>(server.url, appApi('/member/delete-account'), { method: 'POST', token: who.accessToken });

async function upload(who: SignedIn): Promise<{ fileId: number; previewUrl: string }> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'face.png');
  const reply = await fetch(`${server.url}/app-api/infra/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
  const envelope = (await reply.json()) as Envelope<{ fileId: number; previewUrl: string }>;
  expect(envelope.code, envelope.msg).toBe(0);
  return envelope.data;
}

/** A held conversation, a relative asked about it, an uploaded avatar: something of every kind. */
async function fillAccount(who: SignedIn): Promise<{ questionId: string; previewUrl: string }> {
  const avatar = await upload(who);
  const profile = await callApi(server.url, appApi('/member/update-profile'), {
    method: 'PUT',
    token: who.accessToken,
    body: {
      username: '王秀英',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [1],
      avatarFileId: String(avatar.fileId),
    },
  });
  expect(profile.code, profile.msg).toBe(0);
  const room = (
    await post<{ roomId: string; configJson: string }>(
      '/vertc/get-pre-sign-info',
      { lifeCycleId: '1', roomId: null },
      who,
    )
  ).data;
  const started = await post(
    '/vertc/start-voice-chat-request',
    { date: '20260302T090503Z', configJson: room.configJson },
    who,
  );
  expect(started.code).toBe(0);
  expect((await post('/vertc/end-voice-chat', { roomId: room.roomId }, who)).code).toBe(0);
  const relativeId = (await post<number>('/relative/create', { name: '张小红', identityTagId: '' }, who))
    .data;
  const asked = await post<string>(
    '/relative/send-question',
    {
      relativeId: String(relativeId),
      question: '你还记得老槐树吗？',
      lifeCycleId: '1',
      storyId: room.roomId,
    },
    who,
  );
  expect(asked.code, asked.msg).toBe(0);
  const answered = await callApi(server.url, `/h5/reply/answer?id=${asked.data}`, {
    body: { answer: '记得' },
  });
  expect(answered.code).toBe(0);
  return { questionId: asked.data, previewUrl: avatar.previewUrl };
}

/** How many rows of each of the member's tables the database file holds. */
function rowsOf(memberId: number): Record<string, number> {
  const db = new Database(join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    const count = (sql: string) => Number(db.prepare(sql).pluck().get(memberId));
    return {
      sessions: count('SELECT COUNT(*) FROM member_sessions WHERE member_id = ?'),
      interests: count('SELECT COUNT(*) FROM member_interests WHERE member_id = ?'),
      uploads: count('SELECT COUNT(*) FROM uploaded_files WHERE member_id = ?'),
      rooms: count('SELECT COUNT(*) FROM rtc_rooms WHERE member_id = ?'),
      transcripts: count(
        'SELECT COUNT(*) FROM room_transcripts WHERE room_id IN (SELECT id FROM rtc_rooms WHERE member_id = ?)',
      ),
      stories: count('SELECT COUNT(*) FROM stories WHERE member_id = ?'),
      relatives: count('SELECT COUNT(*) FROM relatives WHERE member_id = ?'),
      questions: count('SELECT COUNT(*) FROM relative_questions WHERE member_id = ?'),
      answers: count(
        'SELECT COUNT(*) FROM relative_answers WHERE question_id IN (SELECT id FROM relative_questions WHERE member_id = ?)',
      ),
    };
  } finally {
    db.close();
  }
}

const storedFiles = async () => readdir(join(server.dataDir, UPLOADS_FOLDER));
const storedName = (previewUrl: string) => previewUrl.split('/').pop()!;

beforeEach(async () => {
  server = await startTestServer({ now: () => clock, rtc: { timings: FAST_TIMINGS, log: () => {} } });
  member = await signIn(server.url, '13800138000');
  other = await signIn(server.url, '13900139000');
});

afterEach(async () => {
  await server.close();
});

describe('relativeCount', () => {
  it("counts the member's own relatives in the current user", async () => {
    expect((await currentUser()).data.relativeCount).toBe(0);
    await post('/relative/create', { name: '张小红', identityTagId: '' });
    await post('/relative/create', { name: '李明', identityTagId: '' });
    await post('/relative/create', { name: '别人家', identityTagId: '' }, other);
    expect((await currentUser()).data.relativeCount).toBe(2);
    expect((await currentUser(other)).data.relativeCount).toBe(1);
  });
});

describe('delete-account', () => {
  it("takes away every row and file of the member and nothing of anyone else's", async () => {
    const mine = await fillAccount(member);
    const theirs = await fillAccount(other);
    const before = rowsOf(member.memberId);
    expect(Object.values(before).every((count) => count > 0)).toBe(true);

    expect(await deleteAccount()).toEqual({ code: 0, msg: '', data: true });

    expect(Object.values(rowsOf(member.memberId)).every((count) => count === 0)).toBe(true);
    expect(rowsOf(other.memberId)).toEqual(before);
    const files = await storedFiles();
    expect(files).not.toContain(storedName(mine.previewUrl));
    expect(files).toContain(storedName(theirs.previewUrl));
    expect((await fetch(mine.previewUrl)).status).toBe(404);
    const link = await fetch(`${server.url}/h5/reply?id=${mine.questionId}`);
    expect(link.status).toBe(404);
    expect((await fetch(`${server.url}/h5/reply?id=${theirs.questionId}`)).status).toBe(200);
    expect((await currentUser()).code).toBe(401);
  });

  it('blocks the number for 15 days, then a sign-in starts a new, empty member', async () => {
    await fillAccount(member);
    await deleteAccount();
    await expect(signIn(server.url, '13800138000')).rejects.toThrow(/已注销/);

    clock += 15 * DAY_MS;
    const fresh = await signIn(server.url, '13800138000');
    expect(fresh).toMatchObject({ isNewUser: true, needCompleteProfile: true });
    expect(fresh.memberId).not.toBe(member.memberId);
    const user = (await currentUser(fresh)).data;
    expect(user).toMatchObject({ relativeCount: 0, interests: [] });
    expect(user.avatar).toBeUndefined();
    const stories = await callApi<{ total: number }>(
      server.url,
      appApi('/story/my-page?pageNo=1&pageSize=10'),
      {
        token: fresh.accessToken,
      },
    );
    expect(stories.data.total).toBe(0);
  });

  it('while the simulator refuses, fails with a reason and keeps the account whole', async () => {
    const mine = await fillAccount(member);
    const before = rowsOf(member.memberId);
    expect((await callApi(server.url, '/sim/api/account-deletion', { body: { refusing: true } })).code).toBe(
      0,
    );

    const refused = await deleteAccount();
    expect(refused).toEqual({ code: 1004001002, msg: '服务繁忙，请稍后重试', data: null });
    expect(rowsOf(member.memberId)).toEqual(before);
    expect(await storedFiles()).toContain(storedName(mine.previewUrl));
    expect((await currentUser()).data.username).toBe('王秀英');

    await callApi(server.url, '/sim/api/account-deletion', { body: { refusing: false } });
    expect((await deleteAccount()).code).toBe(0);
  });

  it.each([
    ['a missing flag', {}],
    ['a flag that is not a boolean', { refusing: 'yes' }],
  ])('the simulator switch refuses %s', async (_name, body) => {
    const reply = await callApi(server.url, '/sim/api/account-deletion', { body });
    expect(reply.code).toBe(400);
  });
});
