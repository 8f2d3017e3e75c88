import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callApi, signIn, startTestServer } from '../testing/start-test-server';
import { openDatabase } from './database';
import { type Migration, migrations } from './migrations';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tidewell-migrations-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe('migrations', () => {
  it('applies each migration once, in version order, across reopenings of the same file', () => {
    const list: Migration[] = [
      { version: 2, name: 'second', sql: "INSERT INTO log (entry) VALUES ('second')" },
      {
        version: 1,
        name: 'first',
        sql: "CREATE TABLE log (entry TEXT); INSERT INTO log (entry) VALUES ('first')",
      },
    ];
    openDatabase(dataDir, list).close();
    const db = openDatabase(dataDir, list);
    expect(db.prepare('SELECT entry FROM log').pluck().all()).toEqual(['first', 'second']);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
      1, 2,
    ]);
    db.close();
  });

  it('leaves nothing of a failing migration behind and applies it once fixed', () => {
    const broken: Migration = {
      version: 1,
      name: 'broken',
      sql: 'CREATE TABLE t (x); INSERT INTO nowhere VALUES (1)',
    };
    expect(() => openDatabase(dataDir, [broken])).toThrow();
    const db = openDatabase(dataDir, [{ ...broken, sql: 'CREATE TABLE t (x)' }]);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    db.close();
  });

  it('keeps members and the schema version when the server restarts on the same data folder', async () => {
    const first = await startTestServer({ dataDir });
    const session = await signIn(first.url, '13600001111');
    await first.close();

    const second = await startTestServer({ dataDir });
    const member = await callApi(second.url, `/sim/api/members/${session.memberId}`);
    expect(member.data).toMatchObject({ mobile: '13600001111' });
    expect(
      (await callApi(second.url, '/app-api/app-api/member/get-current-user', { token: session.accessToken }))
        .code,
    ).toBe(0);
    await second.close();

    const db = openDatabase(dataDir);
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(migrations.length);
    db.close();
  });
});
