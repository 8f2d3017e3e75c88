import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOADS_FOLDER } from '../files/upload-store';
import { appApi } from '../testing/route-tests';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/start-test-server';
import { uploadImage } from '../testing/upload-file';
import { DATABASE_FILE } from './database';

let parent: string;
let server: TestServer;

beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'tidewell-at-rest-'));
  // A folder the backend creates itself, under the process's ordinary umask.
  server = await startTestServer({ dataDir: join(parent, 'data') });
});

afterEach(async () => {
  await server.close();
  await rm(parent, { recursive: true, force: true });
});

const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the data folder on disk', () => {
  it("is the owner's alone: the folder and uploads 0700, the database, its log and each upload 0600", async () => {
    const member = await signIn(server.url);
    const uploaded = await uploadImage(server.url, member.accessToken);
    expect(uploaded.code).toBe(0);
    const db = join(server.dataDir, DATABASE_FILE);
    const uploads = join(server.dataDir, UPLOADS_FOLDER);

    expect(modeOf(server.dataDir)).toBe(0o700);
    expect(modeOf(uploads)).toBe(0o700);
    for (const file of [db, `${db}-wal`, `${db}-shm`]) expect([file, modeOf(file)]).toEqual([file, 0o600]);
    for (const name of readdirSync(uploads)) expect(modeOf(join(uploads, name))).toBe(0o600);
  });

  it("leaves no readable trace of a deleted member's words in the database file or its log", async () => {
    const marker = '只有我知道的秘密往事甲乙丙丁';
    const member = await signIn(server.url);
    for (let i = 0; i < 3; i++) {
      const sent = await callApi(server.url, appApi('/feedback/create'), {
        token: member.accessToken,
        body: { content: `${marker}${i}` },
      });
      expect(sent.code).toBe(0);
    }
    await callApi(server.url, appApi('/member/delete-account'), {
      method: 'POST',
      token: member.accessToken,
    });

    const needle = Buffer.from(marker, 'utf8');
    for (const name of readdirSync(server.dataDir).filter((n) => n.startsWith(DATABASE_FILE))) {
      expect([name, readFileSync(join(server.dataDir, name)).includes(needle)]).toEqual([name, false]);
    }
  });
});
