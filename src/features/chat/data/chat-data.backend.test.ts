import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAST_TIMINGS } from '../../../../server/rtc/testing/room-link-client';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../../../../server/testing/start-test-server';
import { AuthConfig } from '../../../core/config/auth-config';
import { RecordingAlbum } from '../../../platform/album/testing/recording-album';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import { VoiceChatDataSource } from './datasources/voice-chat-datasource';
import { ChatRepository } from './repositories/chat-repository';

// The conversation's data sources against the real local backend, through the app's API client.
let backend: TestServer;
let member: SignedIn;
let home: RemoteLifeCycleDataSource;
let voiceChat: VoiceChatDataSource;
let chat: ChatRepository;

beforeEach(async () => {
  backend = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: () => {} } });
  member = await signIn(backend.url);
  installMemoryStorage().secrets.values.set('access_token', member.accessToken);
  const http = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${backend.url}/app-api` }));
  home = new RemoteLifeCycleDataSource(http.dio);
  voiceChat = new VoiceChatDataSource(http.dio);
  chat = new ChatRepository(http.dio, new RecordingAlbum());
});

afterEach(async () => {
  await backend.close();
});

describe('a conversation road against the backend', () => {
  it('lists the stages, pre-signs a room, gets its token, starts and ends the interviewer', async () => {
    const stages = (await home.getLifeCycleList()).list;
    expect(stages.map((stage) => stage.name)).toContain('童年');

    const info = await home.getPreSignInfo(stages[0]!.id);
    expect(JSON.parse(info.configJson).AgentConfig.UserId).toBe(`B_${info.roomId}_${member.memberId}`);
    expect(await chat.fetchRoomToken(info.roomId, member.userId)).not.toBe('');

    await voiceChat.startVoiceChat(info.configJson);
    const started = await callApi<{ agentStartedAt: number | null }>(
      backend.url,
      `/sim/api/rooms/${info.roomId}`,
    );
    expect(started.data.agentStartedAt).not.toBeNull();
    await voiceChat.endVoiceChat(info.roomId);

    const resumed = await home.getPreSignInfo(stages[0]!.id, { roomId: info.roomId });
    const chain = await callApi<{ chainId: string }>(backend.url, `/sim/api/rooms/${resumed.roomId}`);
    expect(chain.data.chainId).toBe(info.roomId);
  });

  it('fails with the server message for a token of another user id', async () => {
    const info = await home.getPreSignInfo('1');
    await expect(chat.fetchRoomToken(info.roomId, 'someone-else')).rejects.toThrow(
      '无权获取该用户的房间凭证',
    );
  });

  it('fails to start the interviewer on a configuration the server did not write', async () => {
    await expect(voiceChat.startVoiceChat('{"RoomId":"x"}')).rejects.toThrow('configJson 格式不正确');
  });

  it('gets speech credentials for the member', async () => {
    const config = await voiceChat.getSpeechConfig();
    expect(config.appId).not.toBe('');
    expect(config.accessToken).not.toBe('');
  });
});
