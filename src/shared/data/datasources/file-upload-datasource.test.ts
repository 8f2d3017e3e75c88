import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startTestServer } from '../../../../server/testing/start-test-server';
import { FailureToasts } from '../../../app/failure-toasts';
import { AuthConfig } from '../../../core/config/auth-config';
import { errorText } from '../../../core/errors/app-exception';
import { HttpClient } from '../../../utils/http/http-client';
import { RequestFailure } from '../../../utils/http/request-failure';
import { attachFakeAppContext, type FakeAppContext } from '../../../utils/http/testing/fake-app-context';
import { installMemoryStorage, type MemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { FileUploadDataSource } from './file-upload-datasource';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let storage: MemoryStorage;
let app: FakeAppContext;
let server: ScriptedServer;
let reply: ScriptedReply;

function dataSourceAt(origin: string): FileUploadDataSource {
  const client = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${origin}/app-api` }), {
    reporter: new FailureToasts(),
  });
  return new FileUploadDataSource(client.dio);
}

const photo = (name = 'avatar.png') => new File([PNG_BYTES], name);

beforeEach(async () => {
  storage = installMemoryStorage();
  app = attachFakeAppContext(null);
  reply = { json: { code: 0, data: { fileId: 1, previewUrl: 'http://cdn/1.png' } } };
  server = await startScriptedServer(() => reply);
});
afterEach(async () => {
  app.detach();
  await server.close();
});

describe('upload request', () => {
  it('posts one multipart field "file" with the file name and its bytes, with the bearer token', async () => {
    storage.secrets.values.set('access_token', 'tok-7');
    await dataSourceAt(server.origin).uploadFile(photo('cropped_avatar.png'));

    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/app-api/infra/file/upload' });
    expect(request!.headers.authorization).toBe('Bearer tok-7');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request!.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    const parts = request!.body.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('Content-Disposition: form-data; name="file"; filename="cropped_avatar.png"');
    expect(parts[0]).toContain('Content-Type: image/png');
    expect(parts[0]).toContain(new TextDecoder().decode(PNG_BYTES.slice(1, 8)));
  });

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['frame.webp', 'image/webp'],
    ['notes.xyz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('types the part of %s as %s, whatever the file says', async (name, type) => {
    const file = new File([PNG_BYTES], name, { type: 'text/plain' });
    await dataSourceAt(server.origin).uploadFile(file);
    expect(server.requests[0]!.body).toContain(`Content-Type: ${type}\r\n`);
  });
});

describe('upload reply', () => {
  it.each<[string, ScriptedReply, { fileId: string; previewUrl: string }]>([
    [
      'id and preview address',
      { json: { code: 0, data: { fileId: 'f-9', previewUrl: 'http://cdn/9.jpg' } } },
      { fileId: 'f-9', previewUrl: 'http://cdn/9.jpg' },
    ],
    [
      'a numeric id alone: its decimal text and no preview address',
      { json: { code: 0, data: { fileId: 123 } } },
      { fileId: '123', previewUrl: '' },
    ],
    [
      'null values read as empty',
      { json: { code: 0, data: { fileId: null, previewUrl: null } } },
      { fileId: '', previewUrl: '' },
    ],
  ])('reads %s', async (_name, scripted, expected) => {
    reply = scripted;
    const result = await dataSourceAt(server.origin).uploadFile(photo());
    expect({ fileId: result.fileId, previewUrl: result.previewUrl }).toEqual(expected);
  });

  it.each<[string, ScriptedReply, string]>([
    ['code 500 with a null msg', { json: { code: 500, msg: null } }, '上传失败'],
    ['code 500 without msg', { json: { code: 500 } }, '上传失败'],
    [
      'an error envelope with its msg',
      { json: { code: 413, msg: '文件大小不能超过10MB' } },
      '文件大小不能超过10MB',
    ],
    ['code given as the text "0"', { json: { code: '0', data: { fileId: 1 } } }, '上传失败'],
    ['a plain-text body', { text: 'upstream says no' }, '服务器响应格式错误: upstream says no'],
    ['no body at all', { text: '' }, '服务器响应格式错误: null'],
    ['a JSON list body', { json: [1, 2] }, '服务器响应格式错误: [1,2]'],
    ['code 0 whose data is a list', { json: { code: 0, data: [{ fileId: 1 }] } }, '服务器响应数据格式错误'],
    ['code 0 whose data is missing', { json: { code: 0 } }, '服务器响应数据格式错误'],
    ['code 0 whose data is text', { json: { code: 0, data: '1' } }, '服务器响应数据格式错误'],
  ])('fails on %s', async (_name, scripted, message) => {
    reply = scripted;
    const failure = await dataSourceAt(server.origin)
      .uploadFile(photo())
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(errorText(failure)).toBe(`Exception: ${message}`);
  });

  it('passes a transport failure on unchanged, after the global toast', async () => {
    reply = { status: 503, text: 'busy' };
    const failure = await dataSourceAt(server.origin)
      .uploadFile(photo())
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure instanceof RequestFailure && failure.status).toBe(503);
    expect(app.toasts).toEqual(['Request failed: 503']);
  });
});

describe('upload to the local backend', () => {
  it('streams a file from disk and gets back an address that serves the same bytes', async () => {
    const backend = await startTestServer();
    const folder = await mkdtemp(join(tmpdir(), 'upload-source-'));
    try {
      const session = await signIn(backend.url, '13400001111');
      storage.secrets.values.set('access_token', session.accessToken);
      const path = join(folder, 'portrait.png');
      await writeFile(path, PNG_BYTES);
      const file = new File([await openAsBlob(path)], 'portrait.png');

      const result = await dataSourceAt(backend.url).uploadFile(file);

      expect(result.fileId).toMatch(/^\d+$/);
      const served = await fetch(result.previewUrl);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES);
    } finally {
      await rm(folder, { recursive: true, force: true });
      await backend.close();
    }
  });
});
