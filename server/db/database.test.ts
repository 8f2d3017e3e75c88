import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './database';

let dir: string;
let db: Db;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tidewell-db-'));
  db = openDatabase(dir, []);
  db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y')");
});
afterEach(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

describe('prepared statements', () => {
  it('are prepared once per text and handed out again', () => {
    expect(db.prepare('SELECT a FROM t')).toBe(db.prepare('SELECT a FROM t'));
    expect(db.prepare('SELECT a FROM t')).not.toBe(db.prepare('SELECT b FROM t'));
  });

  it('come back in the plain result mode whatever the last caller chose', () => {
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').pluck().all()).toEqual([1, 2]);
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').all()).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
    ]);
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').raw().get()).toEqual([1, 'x']);
    expect(db.prepare('SELECT a, b FROM t ORDER BY a').get()).toEqual({ a: 1, b: 'x' });
  });

  it('still run writes and their changes each time', () => {
    const insert = () => db.prepare('INSERT INTO t VALUES (?, ?)').run(3, 'z').changes;
    expect(insert() + insert()).toBe(2);
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4);
  });
});
