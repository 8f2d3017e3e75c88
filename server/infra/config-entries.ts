import type { Clock } from '../clock';
import type { Db } from '../db/database';

export interface ConfigEntry {
  key: string;
  /** For an agreement, the version of the document. */
  name: string;
  /** The configured text; for an agreement its address, a path on this server when it begins with "/". */
  value: string;
  remark: string | null;
}

export const PRIVACY_POLICY_KEYS = ['隐私政策', 'Privacy Policy'] as const;

/** Server-side configuration values the app looks up by key. */
export class ConfigEntryStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  get(key: string): ConfigEntry | null {
    return (
      (this.db.prepare('SELECT key, name, value, remark FROM config_entries WHERE key = ?').get(key) as
        | ConfigEntry
        | undefined) ?? null
    );
  }

  privacyPolicyVersion(): string | null {
    return this.get(PRIVACY_POLICY_KEYS[0])?.name ?? null;
  }

  /** Publishes a new privacy-policy version under both the Chinese and the English key. */
  setPrivacyPolicyVersion(version: string): void {
    const update = this.db.prepare('UPDATE config_entries SET name = ?, updated_at = ? WHERE key = ?');
    this.db.transaction(() => {
      for (const key of PRIVACY_POLICY_KEYS) update.run(version, this.now(), key);
    })();
  }

  /** Changes the configured text of an existing entry; false when there is no such entry. */
  setValue(key: string, value: string): boolean {
    return (
      this.db
        .prepare('UPDATE config_entries SET value = ?, updated_at = ? WHERE key = ?')
        .run(value, this.now(), key).changes > 0
    );
  }
}
