import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { AppException } from '../../../core/errors/app-exception';
import { RecordingAlbum } from '../../../platform/album/testing/recording-album';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { ChatRepository } from '../data/repositories/chat-repository';
import { ChatBloc } from './chat-bloc';
import { type ChatEvent, FetchRoomTokenRequested, SaveImageRequested } from './chat-event';
import {
  ChatError,
  ChatInitial,
  ChatLoading,
  type ChatState,
  ImageSavedSuccess,
  RoomTokenLoaded,
} from './chat-state';

let server: ScriptedServer;
let reply: ScriptedReply;
let album: RecordingAlbum;

beforeEach(async () => {
  installMemoryStorage();
  reply = { json: { code: 0, data: { token: 'room-token' } } };
  server = await startScriptedServer(() => reply);
  album = new RecordingAlbum();
});

afterEach(async () => {
  await server.close();
});

/** Build a holder on a real repository, send the events, and return the states it emitted. */
async function statesAfter(...events: ChatEvent[]): Promise<ChatState[]> {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  const bloc = new ChatBloc(new ChatRepository(client.dio, album));
  expect(bloc.state).toEqual(new ChatInitial());
  const states: ChatState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settle();
  await bloc.close();
  return states;
}

describe('ChatBloc', () => {
  it('loads the room token', async () => {
    expect(await statesAfter(new FetchRoomTokenRequested('r1', '42'))).toEqual([
      new ChatLoading(),
      new RoomTokenLoaded('room-token'),
    ]);
  });

  it('turns a token failure into an error that is not an album error', async () => {
    reply = { json: { code: 0, data: { token: '' } } };
    expect(await statesAfter(new FetchRoomTokenRequested('r1', '42'))).toEqual([
      new ChatLoading(),
      new ChatError('Exception: token 为空', false),
    ]);
  });

  it('loads the token again for a second join, even when it is the same', async () => {
    expect(
      await statesAfter(new FetchRoomTokenRequested('r1', '42'), new FetchRoomTokenRequested('r1', '42')),
    ).toEqual([
      new ChatLoading(),
      new RoomTokenLoaded('room-token'),
      new ChatLoading(),
      new RoomTokenLoaded('room-token'),
    ]);
  });

  it.each<[string, () => void, string, ChatState]>([
    ['saved', () => {}, '/p.jpg', new ImageSavedSuccess()],
    [
      'declined by the album',
      () => {
        album.answer = { isSuccess: false };
      },
      '/p.jpg',
      new ChatError('保存失败', true),
    ],
    [
      'refused by the platform',
      () => {
        album.failure = new AppException('没有相册权限');
      },
      'file:///p.jpg',
      new ChatError('Exception: 没有相册权限', true),
    ],
    [
      'of an unsupported kind',
      () => {},
      'content://media/1',
      new ChatError('Exception: 暂不支持保存此类型图片', true),
    ],
  ])('an album save %s', async (_name, arrange, image, outcome) => {
    arrange();
    expect(await statesAfter(new SaveImageRequested(image))).toEqual([new ChatLoading(), outcome]);
  });
});
