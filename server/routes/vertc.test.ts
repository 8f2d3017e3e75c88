import { describe, expect, it } from 'vitest';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope, type SignedIn } from '../testing/start-test-server';

const bed = setUpRouteTests();

interface PreSigned {
  roomId: string;
  taskId: string;
  appId: string;
  configJson: string;
}

function post<T = unknown>(
  path: string,
  body: unknown,
  who: SignedIn | null = bed.member,
): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, path, {
    method: 'POST',
    body,
    ...(who ? { token: who.accessToken } : {}),
  });
}

async function preSign(roomId: string | null = null, who: SignedIn = bed.member): Promise<PreSigned> {
  const reply = await post<PreSigned>(
    appApi('/vertc/get-pre-sign-info'),
    { lifeCycleId: '1', roomId, turnDetectionMode: 0 },
    who,
  );
  expect(reply.code).toBe(0);
  return reply.data;
}

describe('/lifecycle/list', () => {
  it('lists the eight stages of life in order, with text ids', async () => {
    const reply = await callApi<{ list: { id: string; name: string; description: string }[]; total: number }>(
      bed.server.url,
      `${appApi('/lifecycle/list')}?pageNo=1&pageSize=100`,
      { token: bed.member.accessToken, headers: { 'tenant-id': '1' } },
    );
    expect(reply.code).toBe(0);
    expect(reply.data.total).toBe(8);
    expect(reply.data.list.map((stage) => stage.name)).toEqual([
      '童年',
      '青年',
      '中年',
      '老年',
      '家庭',
      '工作',
      '旅行',
      '兴趣爱好',
    ]);
    expect(reply.data.list.every((stage) => typeof stage.id === 'string' && stage.description !== '')).toBe(
      true,
    );
  });

  it.each([
    ['without a bearer token', '', false, 401],
    ['with a page size over 100', '?pageNo=1&pageSize=101', true, 400],
    ['with a page number that is no number', '?pageNo=x', true, 400],
  ])('refuses a request %s', async (_name, query, signedIn, code) => {
    const reply = await callApi(
      bed.server.url,
      appApi('/lifecycle/list') + query,
      signedIn ? { token: bed.member.accessToken } : {},
    );
    expect(reply.code).toBe(code);
  });
});

describe('/vertc/get-pre-sign-info', () => {
  it('creates a room whose configuration names the agent B_ + room + member id and targets the user', async () => {
    const info = await preSign();
    const config = JSON.parse(info.configJson);
    expect(config.RoomId).toBe(info.roomId);
    expect(config.TaskId).toBe(info.taskId);
    expect(config.AgentConfig.UserId).toBe(`B_${info.roomId}_${bed.member.memberId}`);
    expect(config.AgentConfig.TargetUserId).toEqual([`U_${info.roomId}_${bed.member.userId}`]);
    expect(info.roomId).not.toContain('_');
  });

  it('puts a room continued from a previous one into the same story chain', async () => {
    const first = await preSign();
    const second = await preSign(first.roomId);
    const third = await preSign(second.roomId);
    const chains = await Promise.all(
      [first, second, third].map(
        async (room) =>
          (await callApi<{ chainId: string }>(bed.server.url, `/sim/api/rooms/${room.roomId}`)).data.chainId,
      ),
    );
    expect(chains).toEqual([first.roomId, first.roomId, first.roomId]);
    expect(
      (await callApi<{ chainId: string }>(bed.server.url, `/sim/api/rooms/${(await preSign()).roomId}`)).data
        .chainId,
    ).not.toBe(first.roomId);
  });

  it.each<[string, unknown, number]>([
    ['an unknown stage', { lifeCycleId: '99', roomId: null }, 404],
    ['no stage', { roomId: null }, 400],
    ['a stage id of the wrong type', { lifeCycleId: ['1'] }, 400],
    ['an unknown previous room', { lifeCycleId: '1', roomId: 'roomdeadbeefdeadbeef' }, 404],
    ['a turn-detection mode out of range', { lifeCycleId: '1', turnDetectionMode: 7 }, 400],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post(appApi('/vertc/get-pre-sign-info'), body)).code).toBe(code);
  });

  it("does not continue another member's room", async () => {
    const theirs = await preSign(null, bed.other);
    expect(
      (await post(appApi('/vertc/get-pre-sign-info'), { lifeCycleId: '1', roomId: theirs.roomId })).code,
    ).toBe(404);
  });
});

describe('/vertc/token', () => {
  it('issues a token for the member in their own room', async () => {
    const room = await preSign();
    const reply = await post<{ token: string; expireTime: number }>(appApi('/vertc/token'), {
      roomId: room.roomId,
      userId: bed.member.userId,
    });
    expect(reply.code).toBe(0);
    expect(reply.data.token.length).toBeGreaterThan(20);
    expect(reply.data.expireTime).toBeGreaterThan(Date.now());
  });

  it.each<[string, (room: PreSigned, theirs: PreSigned) => unknown, boolean, number]>([
    ['without a bearer token', (room) => ({ roomId: room.roomId, userId: bed.member.userId }), false, 401],
    [
      "for another member's user id",
      (room) => ({ roomId: room.roomId, userId: bed.other.userId }),
      true,
      403,
    ],
    [
      "for another member's room",
      (_room, theirs) => ({ roomId: theirs.roomId, userId: bed.member.userId }),
      true,
      404,
    ],
    ['without a user id', (room) => ({ roomId: room.roomId }), true, 400],
  ])('refuses a request %s', async (_name, body, signedIn, code) => {
    const room = await preSign();
    const theirs = await preSign(null, bed.other);
    expect((await post(appApi('/vertc/token'), body(room, theirs), signedIn ? bed.member : null)).code).toBe(
      code,
    );
  });
});

describe('/vertc/start-voice-chat-request and /vertc/end-voice-chat', () => {
  it('starts the interviewer in the room and ends it', async () => {
    const room = await preSign();
    expect(
      await post(appApi('/vertc/start-voice-chat-request'), {
        date: '20260302T090503Z',
        configJson: room.configJson,
      }),
    ).toEqual({
      code: 0,
      msg: '',
      data: true,
    });
    const started = await callApi<{ agentStartedAt: number | null }>(
      bed.server.url,
      `/sim/api/rooms/${room.roomId}`,
    );
    expect(started.data.agentStartedAt).not.toBeNull();
    expect((await post(appApi('/vertc/end-voice-chat'), { roomId: room.roomId })).code).toBe(0);
    const ended = await callApi<{ agentEndedAt: number | null }>(
      bed.server.url,
      `/sim/api/rooms/${room.roomId}`,
    );
    expect(ended.data.agentEndedAt).not.toBeNull();
  });

  it.each([
    '2026-03-02T09:05:03Z',
    '20260302T090503',
    '20261302T090503Z',
    '20260230T090503Z',
    '20260302T250503Z',
    '',
  ])('refuses the date %j', async (date) => {
    const room = await preSign();
    expect(
      (await post(appApi('/vertc/start-voice-chat-request'), { date, configJson: room.configJson })).code,
    ).toBe(400);
  });

  it.each<[string, (room: PreSigned) => unknown, number]>([
    ['text that is not JSON', () => '{"RoomId":', 400],
    ['an object instead of text', (room) => JSON.parse(room.configJson), 400],
    ['a changed agent id', (room) => room.configJson.replace(/"UserId":"B_[^"]+"/, '"UserId":"B_x_1"'), 400],
    ['a changed task id', (room) => room.configJson.replace(room.taskId, 'taskffffffffffffffff'), 400],
  ])('refuses a configuration of %s', async (_name, config, code) => {
    const room = await preSign();
    const reply = await post(appApi('/vertc/start-voice-chat-request'), {
      date: '20260302T090503Z',
      configJson: config(room),
    });
    expect(reply.code).toBe(code);
  });

  it("refuses to start or end another member's room", async () => {
    const theirs = await preSign(null, bed.other);
    const start = await post(appApi('/vertc/start-voice-chat-request'), {
      date: '20260302T090503Z',
      configJson: theirs.configJson,
    });
    expect(start.code).toBe(404);
    expect((await post(appApi('/vertc/end-voice-chat'), { roomId: theirs.roomId })).code).toBe(404);
  });
});

describe('/verspeech/speech-config', () => {
  it('hands each member fresh credentials of their own', async () => {
    const mine = await post<{ appId: string; accessToken: string }>(
      appApi('/verspeech/speech-config'),
      undefined,
    );
    const theirs = await post<{ appId: string; accessToken: string }>(
      appApi('/verspeech/speech-config'),
      undefined,
      bed.other,
    );
    expect(mine.code).toBe(0);
    expect(mine.data.appId).toBe(theirs.data.appId);
    expect(mine.data.accessToken).not.toBe(theirs.data.accessToken);
    expect((await post(appApi('/verspeech/speech-config'), undefined, null)).code).toBe(401);
  });
});

describe('/open/ve/callback/image-subtitle', () => {
  it.each<[string, (room: PreSigned) => unknown, number]>([
    [
      'a photo of the member in their room',
      (room) => ({ text: 'https://f/x.jpg', userId: `U_${room.roomId}_${bed.member.userId}` }),
      0,
    ],
    [
      'a link that is not http',
      (room) => ({ text: 'javascript:alert(1)', userId: `U_${room.roomId}_${bed.member.userId}` }),
      400,
    ],
    [
      "another member's seat",
      (room) => ({ text: 'https://f/x.jpg', userId: `U_${room.roomId}_${bed.other.userId}` }),
      404,
    ],
    ['no seat at all', () => ({ text: 'https://f/x.jpg', userId: bed.member.userId }), 404],
  ])('answers %s', async (_name, body, code) => {
    const room = await preSign();
    expect((await post('/app-api/open/ve/callback/image-subtitle', body(room))).code).toBe(code);
  });
});
