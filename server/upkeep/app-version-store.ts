import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { compareVersions } from './version-order';

/** The only channel the app asks for. */
export const ANDROID_CHANNEL = 'ANDROID';

export interface AppVersionRecord {
  id: number;
  channel: string;
  version: string;
  description: string;
  forceUpgrade: boolean;
  /** Size of the generated installer; null when the version names its own download address. */
  installerBytes: number | null;
  downloadUrl: string | null;
  createdAt: number;
}

export interface NewAppVersion {
  version: string;
  description: string;
  forceUpgrade: boolean;
  installerBytes: number | null;
  downloadUrl: string | null;
}

interface AppVersionRow extends Omit<AppVersionRecord, 'forceUpgrade'> {
  forceUpgrade: number;
}

const COLUMNS = `id, channel, version, description, force_upgrade AS forceUpgrade,
  installer_bytes AS installerBytes, download_url AS downloadUrl, created_at AS createdAt`;

function toRecord(row: AppVersionRow): AppVersionRecord {
  return { ...row, forceUpgrade: row.forceUpgrade === 1 };
}

/** What a phone on `currentVersion` is told. */
export interface UpdateVerdict {
  /** The highest published version, when it is newer than the phone's. */
  latest: AppVersionRecord | null;
  /** Whether any version between the phone's and the latest demands the upgrade. */
  forceUpgrade: boolean;
}

/** The app versions operators have published, per channel. */
export class AppVersionStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  /** Newest first by version number. */
  list(channel: string): AppVersionRecord[] {
    const rows = this._db
      .prepare(`SELECT ${COLUMNS} FROM app_versions WHERE channel = ?`)
      .all(channel) as AppVersionRow[];
    return rows.map(toRecord).sort((a, b) => compareVersions(b.version, a.version));
  }

  find(id: number): AppVersionRecord | null {
    const row = this._db.prepare(`SELECT ${COLUMNS} FROM app_versions WHERE id = ?`).get(id) as
      | AppVersionRow
      | undefined;
    return row ? toRecord(row) : null;
  }

  /** Null when the channel already has that version number. */
  publish(channel: string, entry: NewAppVersion): AppVersionRecord | null {
    const row = this._db
      .prepare(
        `INSERT INTO app_versions (channel, version, description, force_upgrade, installer_bytes, download_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (channel, version) DO NOTHING RETURNING ${COLUMNS}`,
      )
      .get(
        channel,
        entry.version,
        entry.description,
        entry.forceUpgrade ? 1 : 0,
        entry.installerBytes,
        entry.downloadUrl,
        this._now(),
      ) as AppVersionRow | undefined;
    return row ? toRecord(row) : null;
  }

  withdraw(id: number): boolean {
    return this._db.prepare('DELETE FROM app_versions WHERE id = ?').run(id).changes > 0;
  }

  verdict(channel: string, currentVersion: string): UpdateVerdict {
    const newer = this.list(channel).filter((entry) => compareVersions(entry.version, currentVersion) > 0);
    return { latest: newer[0] ?? null, forceUpgrade: newer.some((entry) => entry.forceUpgrade) };
  }
}

/** The version the app is built as, published so a fresh backend has one. */
export function seedAppVersion(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO app_versions (channel, version, description, force_upgrade, created_at)
     VALUES (?, '1.0.0', '首个版本', 0, ?)`,
  ).run(ANDROID_CHANNEL, Date.now());
}
