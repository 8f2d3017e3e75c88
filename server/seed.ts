import type { Db } from './db/database';
import { MIGRATIONS_TABLE } from './db/migrations';
import { seedIdentityTags } from './relatives/identity-tags';
import { seedLifeCycles } from './rtc/life-cycle-store';
import { seedAppVersion } from './upkeep/app-version-store';
import { seedVoiceTimbres } from './voice/voice-timbre-store';

const PRIVACY_POLICY_PATH = '/assets/html/privacy_policy.html';
const USER_AGREEMENT_PATH = '/assets/html/user_agreement.html';

const CONFIG_ENTRIES: ReadonlyArray<{ key: string; name: string; value: string; remark: string }> = [
  { key: '隐私政策', name: '1.0', value: PRIVACY_POLICY_PATH, remark: '隐私政策地址，name 为版本号' },
  {
    key: 'Privacy Policy',
    name: '1.0',
    value: PRIVACY_POLICY_PATH,
    remark: 'privacy policy; name is its version',
  },
  { key: '用户协议', name: '1.0', value: USER_AGREEMENT_PATH, remark: '用户协议地址，name 为版本号' },
  {
    key: 'User Agreement',
    name: '1.0',
    value: USER_AGREEMENT_PATH,
    remark: 'user agreement; name is its version',
  },
];

const INTEREST_FIELDS: readonly string[] = [
  '阅读',
  '旅行',
  '音乐',
  '书法',
  '绘画',
  '园艺',
  '烹饪',
  '太极',
  '广场舞',
  '摄影',
  '下棋',
  '钓鱼',
];

/** Inserts the built-in data that is missing; values changed since (such as a new policy version) stay. */
export function seedDatabase(db: Db): void {
  db.transaction(() => {
    const config = db.prepare(
      'INSERT OR IGNORE INTO config_entries (key, name, value, remark, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of CONFIG_ENTRIES)
      config.run(entry.key, entry.name, entry.value, entry.remark, Date.now());
    const interest = db.prepare('INSERT OR IGNORE INTO interest_fields (id, name, sort) VALUES (?, ?, ?)');
    INTEREST_FIELDS.forEach((name, index) => {
      interest.run(index + 1, name, index + 1);
    });
    seedLifeCycles(db);
    seedIdentityTags(db);
    seedAppVersion(db);
    seedVoiceTimbres(db);
  })();
}

/** Empties every table (whatever later migrations added) and puts the built-in data back. */
export function resetDatabase(db: Db): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ?`)
    .pluck()
    .all(MIGRATIONS_TABLE) as string[];
  db.transaction(() => {
    // Checked at commit, when every referencing row is gone as well.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
  })();
  seedDatabase(db);
}
