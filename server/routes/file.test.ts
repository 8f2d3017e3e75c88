import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES, UploadMessage } from '../files/receive-upload';
import { UPLOADS_FOLDER } from '../files/upload-store';
import {
  callApi,
  type Envelope,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

const UPLOAD = '/app-api/infra/file/upload';
const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEADER = [0xff, 0xd8, 0xff, 0xe0];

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

/** Bytes that start with the given header and are padded to the size. */
function fileBytes(header: readonly number[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(header.slice(0, size));
  return bytes;
}

type UploadReply = Envelope<{ fileId: number; previewUrl: string } | null>;

async function upload(
  token: string | undefined,
  bytes: Uint8Array<ArrayBuffer>,
  { field = 'file', name = 'photo.png', type = 'image/png' } = {},
): Promise<UploadReply> {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  const reply = await fetch(server.url + UPLOAD, { method: 'POST', headers, body: form });
  expect(reply.status).toBe(200);
  return (await reply.json()) as UploadReply;
}

/** Every file in the uploads folder, including ones still arriving. */
const filesOnDisk = async () => new Set(await readdir(join(server.dataDir, UPLOADS_FOLDER)));
const newFiles = (before: Set<string>, after: Set<string>) => [...after].filter((name) => !before.has(name));

describe('file upload', () => {
  it('stores an image under a name of its own and serves it at the preview address', async () => {
    const session = await signIn(server.url, '13500001111');
    const before = await filesOnDisk();
    const bytes = fileBytes(PNG_HEADER, 300);
    const reply = await upload(session.accessToken, bytes, { name: '../../evil name.png' });

    expect(reply).toEqual({
      code: 0,
      msg: '',
      data: {
        fileId: expect.any(Number),
        previewUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
      },
    });
    const previewUrl = reply.data!.previewUrl;
    expect(previewUrl).toMatch(/\/files\/[A-Za-z0-9_-]{22}\.png$/);
    expect(previewUrl).not.toContain('evil');

    const served = await fetch(previewUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    const stored = newFiles(before, await filesOnDisk());
    expect(stored).toEqual([previewUrl.slice(previewUrl.lastIndexOf('/') + 1)]);
    expect(new Uint8Array(await readFile(join(server.dataDir, UPLOADS_FOLDER, stored[0]!)))).toEqual(bytes);
  });

  it('names the format by its bytes, whatever the client called the file', async () => {
    const session = await signIn(server.url, '13500002222');
    const reply = await upload(session.accessToken, fileBytes(JPEG_HEADER, 64), {
      name: 'photo.png',
      type: 'image/png',
    });
    expect(reply.data?.previewUrl).toMatch(/\.jpg$/);
    expect((await fetch(reply.data!.previewUrl)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('accepts an image of exactly 10 MB', async () => {
    const session = await signIn(server.url, '13500003333');
    const reply = await upload(session.accessToken, fileBytes(JPEG_HEADER, MAX_UPLOAD_BYTES));
    expect(reply.code).toBe(0);
    expect((await fetch(reply.data!.previewUrl)).headers.get('content-length')).toBe(
      String(MAX_UPLOAD_BYTES),
    );
  });

  it.each([
    { name: 'an empty file', bytes: new Uint8Array(0), code: 400, msg: UploadMessage.EMPTY },
    {
      name: 'a file one byte over 10 MB',
      bytes: fileBytes(JPEG_HEADER, MAX_UPLOAD_BYTES + 1),
      code: 413,
      msg: UploadMessage.TOO_LARGE,
    },
    {
      name: 'text sent as a PNG',
      bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      code: 415,
      msg: UploadMessage.NOT_IMAGE,
    },
    {
      name: 'a PNG signature cut short',
      bytes: new Uint8Array(PNG_HEADER.slice(0, 6)),
      code: 415,
      msg: UploadMessage.NOT_IMAGE,
    },
    {
      name: 'an image in a field other than "file"',
      bytes: fileBytes(PNG_HEADER, 100),
      field: 'image',
      code: 400,
      msg: UploadMessage.NO_FILE,
    },
  ])('refuses $name and keeps nothing of it', async ({ bytes, field, code, msg }) => {
    const session = await signIn(server.url, '13500004444');
    const before = await filesOnDisk();
    expect(await upload(session.accessToken, bytes, { field })).toEqual({ code, msg, data: null });
    expect(newFiles(before, await filesOnDisk())).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    const session = await signIn(server.url, '13500005555');
    const reply = await callApi(server.url, UPLOAD, { token: session.accessToken, body: { file: 'x' } });
    expect(reply).toEqual({ code: 400, msg: UploadMessage.NOT_MULTIPART, data: null });
  });

  it('answers 401 without a valid access token and stores nothing', async () => {
    const before = await filesOnDisk();
    expect((await upload(undefined, fileBytes(PNG_HEADER, 100))).code).toBe(401);
    expect((await upload('forged', fileBytes(PNG_HEADER, 100))).code).toBe(401);
    expect(newFiles(before, await filesOnDisk())).toEqual([]);
  });

  it.each([
    ['a path outside the uploads folder', '/files/..%2Ftidewell.sqlite'],
    ['a name it never handed out', '/files/AAAAAAAAAAAAAAAAAAAAAA.png'],
    ['the part-received file', '/files/.incoming-0'],
  ])('serves nothing for %s', async (_name, path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});

describe('an uploaded file as avatar', () => {
  const profile = { username: '李建国', birthYear: 1948, sex: 1, interestFieldIds: [] };
  const updateProfile = (token: string, avatarFileId: unknown) =>
    callApi(server.url, '/app-api/app-api/member/update-profile', {
      method: 'PUT',
      token,
      body: { ...profile, avatarFileId },
    });

  it("accepts the member's own upload and refuses another member's", async () => {
    const owner = await signIn(server.url, '13500006666');
    const other = await signIn(server.url, '13500007777');
    const uploaded = (await upload(owner.accessToken, fileBytes(PNG_HEADER, 100))).data!;

    const refused = await updateProfile(other.accessToken, String(uploaded.fileId));
    expect(refused).toMatchObject({ code: 1001003000, msg: '头像文件不存在，请重新上传' });
    expect((await callApi(server.url, `/sim/api/members/${other.memberId}`)).data).toMatchObject({
      avatar: null,
      profile_completed: 0,
    });

    expect((await updateProfile(owner.accessToken, String(uploaded.fileId))).code).toBe(0);
    expect((await callApi(server.url, `/sim/api/members/${owner.memberId}`)).data).toMatchObject({
      avatar: uploaded.previewUrl,
      avatar_file_id: String(uploaded.fileId),
    });
    const current = await callApi<{ avatar: string }>(
      server.url,
      '/app-api/app-api/member/get-current-user',
      {
        token: owner.accessToken,
      },
    );
    expect(current.data.avatar).toBe(uploaded.previewUrl);
  });
});
