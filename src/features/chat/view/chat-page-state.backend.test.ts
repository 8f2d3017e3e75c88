import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WsWebSocket from 'ws';
import { FAST_TIMINGS } from '../../../../server/rtc/testing/room-link-client';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../../../../server/testing/start-test-server';
import { AuthConfig } from '../../../core/config/auth-config';
import { LOCAL_RTC_PATH } from '../../../platform/rtc/local/local-link-protocol';
import { LocalRtcEngine } from '../../../platform/rtc/local/local-rtc-engine';
import { FileUploadDataSource } from '../../../shared/data/datasources/file-upload-datasource';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import { ChatBloc } from '../bloc/chat-bloc';
import { ImageSubtitleDataSource } from '../data/datasources/image-subtitle-datasource';
import { VoiceChatDataSource } from '../data/datasources/voice-chat-datasource';
import { ChatRepository } from '../data/repositories/chat-repository';
import { ImageUploadStatus } from '../models/chat-message';
import { ChatPageFixture } from './testing/chat-page-fixture';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
// Node 20 has no global WebSocket; `ws` speaks the same browser API.
const nodeSocket = (url: string) => new WsWebSocket(url) as unknown as WebSocket;

let server: TestServer;
let member: SignedIn;
let fixtures: ChatPageFixture[];

async function eventually(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A conversation screen over the real data sources, the real engine and the backend's room simulator. */
async function conversation(): Promise<{ fixture: ChatPageFixture; roomId: string }> {
  installMemoryStorage().secrets.values.set('access_token', member.accessToken);
  const dio = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.url}/app-api` })).dio;
  const home = new RemoteLifeCycleDataSource(dio);
  const preSignInfo = await home.getPreSignInfo('5');
  const fixture = new ChatPageFixture({
    args: { lifeCycleId: '5', lifeCycles: [], preSignInfo },
    userRecord: { userId: member.userId, id: member.memberId, gender: '男' },
  });
  const wsUrl = server.url.replace(/^http/, 'ws') + LOCAL_RTC_PATH;
  const upload = new FileUploadDataSource(dio);
  const notice = new ImageSubtitleDataSource(dio);
  Object.assign(fixture.deps, {
    createEngine: async (options) => new LocalRtcEngine(wsUrl, options.handler, nodeSocket),
    createChatBloc: () =>
      new ChatBloc(
        new ChatRepository(dio, {
          saveImageBytes: async () => ({ isSuccess: true }),
          saveImageFile: async () => ({ isSuccess: true }),
        }),
      ),
    voiceChat: new VoiceChatDataSource(dio),
    preSign: home,
    uploadFile: (file) => upload.uploadFile(file),
    sendImageSubtitle: (imageUrl, userId) => notice.sendImageSubtitle(imageUrl, userId),
  } satisfies Partial<typeof fixture.deps>);
  fixtures.push(fixture);
  return { fixture, roomId: preSignInfo.roomId };
}

interface SimRoom {
  roomId: string;
  previousRoomId: string | null;
  agentEndedAt: unknown;
}

const agentTexts = (fixture: ChatPageFixture) =>
  fixture.state.messages.filter((m) => !m.isUser && !m.isImage).map((m) => m.content);

beforeEach(async () => {
  fixtures = [];
  server = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: () => {} } });
  member = await signIn(server.url);
});

afterEach(async () => {
  for (const fixture of fixtures) fixture.controller.dispose();
  await server.close();
});

describe('a conversation against the room simulator', () => {
  it('joins, hears the greeting, shows what the user says, sends a photo and hangs up', async () => {
    const { fixture, roomId } = await conversation();
    fixture.controller.start();
    await eventually(() => fixture.state.voiceChatStarted && agentTexts(fixture).length > 0, 'the greeting');
    expect(fixture.state.joinState).toBe('joined');

    await callApi(server.url, `/sim/api/rooms/${roomId}/say`, { body: { text: '我小时候住在河边' } });
    await eventually(
      () => fixture.state.messages.some((m) => m.isUser && m.content === '我小时候住在河边'),
      "the user's words",
    );
    await eventually(() => agentTexts(fixture).length >= 2, 'the follow-up question');

    fixture.pickedFile = new File([PNG], 'river.png', { type: 'image/png' });
    await fixture.controller.sendPhoto();
    const bubble = fixture.state.messages.find((m) => m.isImage);
    expect(bubble?.uploadStatus).toBe(ImageUploadStatus.success);
    expect(bubble?.content).toMatch(/^https?:\/\//);
    expect(fixture.toasts).toEqual(['照片已发送']);
    await eventually(
      () => agentTexts(fixture).some((text) => text.includes('照片')),
      'the answer to the photo',
    );

    await fixture.controller.hangUp();
    expect(fixture.closes).toEqual([undefined]);
    const ended = await callApi<SimRoom>(server.url, `/sim/api/rooms/${roomId}`);
    expect(ended.data.agentEndedAt).not.toBeNull();
  });

  it('leaves in the background and continues in a new room on return, keeping the bubbles', async () => {
    const { fixture, roomId } = await conversation();
    fixture.controller.start();
    await eventually(() => fixture.state.voiceChatStarted && agentTexts(fixture).length > 0, 'the greeting');
    const before = fixture.state.messages.length;

    fixture.setActive(false);
    await eventually(
      () => fixture.state.joinState === 'left' && !fixture.state.voiceChatStarted,
      'the leave',
    );
    fixture.setActive(true);
    await eventually(
      () => fixture.state.joinState === 'joined' && fixture.state.voiceChatStarted,
      'the rejoin',
    );

    const rooms = (await callApi<SimRoom[]>(server.url, '/sim/api/rooms')).data;
    const first = rooms.find((room) => room.roomId === roomId);
    expect(first?.agentEndedAt).not.toBeNull();
    expect(rooms.filter((room) => room.previousRoomId === roomId)).toHaveLength(1);
    expect(fixture.state.messages.length).toBeGreaterThanOrEqual(before);
    expect(fixture.toasts).toEqual([]);
  });
});
