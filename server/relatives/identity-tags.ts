import type { Db } from '../db/database';

export interface IdentityTagRecord {
  id: number;
  name: string;
}

/** The relation tags offered when a relative is added, in display order. */
const RELATION_TAGS: readonly string[] = [
  '儿子',
  '女儿',
  '孙子',
  '孙女',
  '外孙',
  '外孙女',
  '儿媳',
  '女婿',
  '老伴',
  '兄弟',
  '姐妹',
  '侄子',
  '侄女',
  '外甥',
  '外甥女',
  '老朋友',
  '老同事',
];

export function seedIdentityTags(db: Db): void {
  const insert = db.prepare('INSERT OR IGNORE INTO identity_tags (id, name, sort) VALUES (?, ?, ?)');
  RELATION_TAGS.forEach((name, index) => {
    insert.run(index + 1, name, index + 1);
  });
}

export class IdentityTagStore {
  constructor(private readonly _db: Db) {}

  list(): IdentityTagRecord[] {
    return this._db
      .prepare('SELECT id, name FROM identity_tags ORDER BY sort, id')
      .all() as IdentityTagRecord[];
  }

  find(id: number): IdentityTagRecord | null {
    return (
      (this._db.prepare('SELECT id, name FROM identity_tags WHERE id = ?').get(id) as IdentityTagRecord) ??
      null
    );
  }
}
