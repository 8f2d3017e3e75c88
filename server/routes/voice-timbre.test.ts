import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/start-test-server';

const VOICES = '/app-api/app-api/voice-timbre';
const MEMBER = '/app-api/app-api/member';

interface VoiceItem {
  id: number;
  name: string;
  avatarUrl: string;
  audioUrl: string;
  isSelected: boolean;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await callApi(server.url, '/sim/api/reset', { method: 'POST' });
});

const listVoices = (token: string) =>
  callApi<{ list: VoiceItem[]; total: number }>(server.url, `${VOICES}/my-page`, { token });
const select = (token: string, body: unknown) =>
  callApi(server.url, `${VOICES}/select`, { method: 'POST', token, body });

describe('voice list', () => {
  it('offers the seeded voices with absolute avatar and preview addresses, none chosen at first', async () => {
    const { accessToken } = await signIn(server.url, '13900003001');
    const reply = await listVoices(accessToken);
    expect(reply.code).toBe(0);
    expect(reply.data.list.length).toBeGreaterThanOrEqual(4);
    expect(reply.data.total).toBe(reply.data.list.length);
    for (const voice of reply.data.list) {
      expect(voice.avatarUrl).toMatch(new RegExp(`^${server.url}/assets/voices/\\w+\\.svg$`));
      expect(voice.audioUrl).toMatch(new RegExp(`^${server.url}/assets/voices/\\w+\\.opus$`));
      expect(voice.isSelected).toBe(false);
    }
  });

  it('refuses a caller without a valid token', async () => {
    expect((await listVoices('nope')).code).toBe(401);
  });
});

describe('choosing a voice', () => {
  it('marks the choice for that member only and carries it in the member record', async () => {
    const a = await signIn(server.url, '13900003002');
    const b = await signIn(server.url, '13900003003');
    const third = (await listVoices(a.accessToken)).data.list[2]!;

    expect(await select(a.accessToken, { voiceTimbreId: String(third.id) })).toMatchObject({ code: 0 });

    const mine = (await listVoices(a.accessToken)).data.list;
    expect(mine.filter((v) => v.isSelected).map((v) => v.id)).toEqual([third.id]);
    expect((await listVoices(b.accessToken)).data.list.some((v) => v.isSelected)).toBe(false);

    const user = await callApi<Record<string, unknown>>(server.url, `${MEMBER}/get-current-user`, {
      token: a.accessToken,
    });
    expect(user.data.selectedVoiceTimbre).toMatchObject({
      id: third.id,
      name: third.name,
      avatarUrl: third.avatarUrl,
    });
    const other = await callApi<Record<string, unknown>>(server.url, `${MEMBER}/get-current-user`, {
      token: b.accessToken,
    });
    expect(other.data).not.toHaveProperty('selectedVoiceTimbre');
  });

  it('keeps the choice across a new sign-in', async () => {
    const first = await signIn(server.url, '13900003004');
    await select(first.accessToken, { voiceTimbreId: 2 });
    const minted = await callApi<{ verifyToken: string }>(server.url, '/sim/api/verify-token', {
      body: { phone: '13900003004' },
    });
    const again = await callApi(server.url, `${MEMBER}/verify-and-login`, {
      body: { verifyToken: minted.data.verifyToken },
    });
    expect(again.data).toMatchObject({ selectedVoiceTimbre: { id: 2 } });
  });

  it.each([
    ['an unknown id', { voiceTimbreId: '999' }, 404],
    ['no id', {}, 400],
    ['an id that is not a number', { voiceTimbreId: 'abc' }, 400],
    ['a negative id', { voiceTimbreId: -1 }, 400],
  ])('refuses %s with a Chinese message', async (_name, body, code) => {
    const { accessToken } = await signIn(server.url, '13900003005');
    const reply = await select(accessToken, body);
    expect(reply).toEqual({ code, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
  });
});
