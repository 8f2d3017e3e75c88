import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { RecordingAlbum } from '../../../../platform/album/testing/recording-album';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { ChatRepository } from './chat-repository';

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

let api: ScriptedServer;
let reply: ScriptedReply;
let images: Server;
let imageOrigin: string;
let imageRequests: IncomingHttpHeaders[];
let album: RecordingAlbum;
let repository: ChatRepository;

beforeEach(async () => {
  const storage = installMemoryStorage();
  storage.secrets.values.set('access_token', 'member-access-token');
  reply = { json: { code: 0, data: { token: 't-1' } } };
  api = await startScriptedServer(() => reply);
  imageRequests = [];
  images = createServer((request, response) => {
    imageRequests.push(request.headers);
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(PNG);
  });
  await new Promise<void>((resolve) => images.listen(0, '127.0.0.1', resolve));
  imageOrigin = `http://127.0.0.1:${(images.address() as AddressInfo).port}`;
  album = new RecordingAlbum();
  const client = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${api.origin}/app-api` }));
  repository = new ChatRepository(client.dio, album, undefined, () => 1700000000123);
});

afterEach(async () => {
  await api.close();
  await new Promise((resolve) => images.close(resolve));
});

async function failureText(operation: Promise<unknown>): Promise<string> {
  return operation.then(
    () => expect.unreachable('the operation should fail'),
    (error: unknown) => String(error),
  );
}

describe('fetchRoomToken', () => {
  it('posts the room and the member user id as text and returns the token', async () => {
    expect(await repository.fetchRoomToken('r1', '42')).toBe('t-1');
    expect(api.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ['/app-api/app-api/vertc/token', { roomId: 'r1', userId: '42' }],
    ]);
  });

  it('returns a numeric token as its decimal text', async () => {
    reply = { json: { code: 0, data: { token: 123456 } } };
    expect(await repository.fetchRoomToken('r1', '42')).toBe('123456');
  });

  it.each<[string, ScriptedReply, string]>([
    ['an empty token', { json: { code: 0, data: { token: '' } } }, 'Exception: token 为空'],
    ['no token at all', { json: { code: 0, data: {} } }, 'Exception: token 为空'],
    ['"data" null', { json: { code: 0, data: null } }, 'Exception: 返回数据缺少 token'],
    ['an error code without "msg"', { json: { code: 1001 } }, 'Exception: 获取 token 失败'],
    ['an error code with "msg"', { json: { code: 403, msg: '无权获取' } }, 'Exception: 无权获取'],
    ['a body that is no object', { text: 'gateway says no' }, 'Exception: 返回数据格式错误'],
  ])('fails on %s', async (_name, scripted, failure) => {
    reply = scripted;
    expect(await failureText(repository.fetchRoomToken('r1', '42'))).toBe(failure);
  });
});

describe('saveImage', () => {
  it('downloads a link and saves its bytes as save_ and the time, without the member token', async () => {
    expect(await repository.saveImage(`${imageOrigin}/photo.png`)).toBe(true);
    expect(album.saved).toEqual([{ bytes: PNG, name: 'save_1700000000123' }]);
    expect(imageRequests[0]!.authorization).toBeUndefined();
  });

  it.each([
    ['an absolute path', '/data/user/0/photo.jpg', '/data/user/0/photo.jpg'],
    ['a file URL', 'file:///data/user/0/photo.jpg', '/data/user/0/photo.jpg'],
  ])('saves %s as a file', async (_name, image, path) => {
    expect(await repository.saveImage(image)).toBe(true);
    expect(album.saved).toEqual([{ path }]);
  });

  it('answers false when the album declines', async () => {
    album.answer = { isSuccess: false };
    expect(await repository.saveImage('/p.jpg')).toBe(false);
  });

  it.each(['content://media/external/images/1', 'data:image/png;base64,AAAA', ''])(
    'refuses %s',
    async (image) => {
      expect(await failureText(repository.saveImage(image))).toBe('Exception: 暂不支持保存此类型图片');
      expect(album.saved).toEqual([]);
    },
  );

  it('fails when the download fails', async () => {
    await expect(repository.saveImage('http://127.0.0.1:9/none.png')).rejects.toThrow();
    expect(album.saved).toEqual([]);
  });
});
