import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { MemberFiles } from '../accounts/account-erasure';
import type { AvatarFileLookup } from '../accounts/avatar-files';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ownerOnlyFolder } from '../db/owner-only';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';
import type { ImageKind } from './image-signature';

/** Where stored uploads are served from; the app's dev proxy forwards this prefix too. */
export const FILES_PATH = '/files';
export const UPLOADS_FOLDER = 'uploads';
const INCOMING_PREFIX = '.incoming-';

/** Only names this store hands out; anything else (dots, slashes, other extensions) is no stored file. */
const STORED_NAME = /^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp)$/;

const HOUR_MS = 60 * 60 * 1000;
const STRAY_FILE_GRACE_MS = 60_000;
const MB = 1024 * 1024;

/** How much one member may upload. */
export interface UploadLimits {
  uploadsPerHour: number;
  uploadQuotaBytes: number;
}

export interface StoredUpload {
  fileId: number;
  previewUrl: string;
}

/** Members' uploaded files: on disk under the data folder, one row each naming the owner. */
export class UploadStore implements AvatarFileLookup, MemberFiles {
  readonly dir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly now: Clock,
    private readonly limits: UploadLimits,
  ) {
    this.dir = join(dataDir, UPLOADS_FOLDER);
    ownerOnlyFolder(this.dir);
  }

  /** Files a backend that stopped mid-upload left behind; only called while this backend holds the folder. */
  removeHalfWritten(): void {
    for (const name of readdirSync(this.dir)) {
      if (name.startsWith(INCOMING_PREFIX)) rmSync(join(this.dir, name), { force: true });
    }
  }

  /** A path in the uploads folder for a file still arriving; it is never served. */
  incomingPath(): string {
    return join(this.dir, `${INCOMING_PREFIX}${randomBytes(16).toString('hex')}`);
  }

  /** Why the member may not store `size` more bytes now, or null when they may. */
  refusal(memberId: number, size: number): ApiError | null {
    const { uploadsPerHour, uploadQuotaBytes } = this.limits;
    const recent = Number(
      this.db
        .prepare('SELECT COUNT(*) FROM uploaded_files WHERE member_id = ? AND created_at > ?')
        .pluck()
        .get(memberId, this.now() - HOUR_MS),
    );
    if (recent >= uploadsPerHour) {
      return new ApiError(ErrorCode.TOO_MANY_REQUESTS, `每小时最多上传${uploadsPerHour}个文件，请稍后再试`);
    }
    const kept = Number(
      this.db
        .prepare('SELECT COALESCE(SUM(size), 0) FROM uploaded_files WHERE member_id = ?')
        .pluck()
        .get(memberId),
    );
    if (kept + Math.max(size, 1) > uploadQuotaBytes) {
      return new ApiError(
        ErrorCode.BAD_REQUEST,
        `上传的文件已达${Math.floor(uploadQuotaBytes / MB)}MB的上限，无法再上传`,
      );
    }
    return null;
  }

  /** Moves a received, checked file to a name of the backend's choosing and records its owner. */
  async keep(
    memberId: number,
    incomingPath: string,
    kind: ImageKind,
    size: number,
    origin: string,
  ): Promise<StoredUpload> {
    const storedName = `${randomBytes(16).toString('base64url')}.${kind.extension}`;
    const path = join(this.dir, storedName);
    await rename(incomingPath, path);
    const previewUrl = `${origin}${FILES_PATH}/${storedName}`;
    try {
      const refused = this.refusal(memberId, size);
      if (refused !== null) throw refused;
      const result = this.db
        .prepare(
          `INSERT INTO uploaded_files (member_id, stored_name, content_type, size, preview_url, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(memberId, storedName, kind.contentType, size, previewUrl, this.now());
      return { fileId: Number(result.lastInsertRowid), previewUrl };
    } catch (error) {
      // Refused (over a limit, the member deleted meanwhile, a full disk): no row names the file.
      await rm(path, { force: true });
      throw error;
    }
  }

  ownedImageUrl(memberId: number, fileId: string): string | null {
    if (!/^[1-9]\d{0,15}$/.test(fileId)) return null;
    const url = this.db
      .prepare(
        `SELECT preview_url FROM uploaded_files
         WHERE id = ? AND member_id = ? AND content_type LIKE 'image/%'`,
      )
      .pluck()
      .get(Number(fileId), memberId) as string | undefined;
    return url ?? null;
  }

  /** The disk path of a stored file by its served name, or null when no such file was stored. */
  pathOf(storedName: string): string | null {
    if (!STORED_NAME.test(storedName)) return null;
    const known = this.db.prepare('SELECT 1 FROM uploaded_files WHERE stored_name = ?').get(storedName);
    return known === undefined ? null : join(this.dir, storedName);
  }

  storedNamesOf(memberId: number): string[] {
    return this.db
      .prepare('SELECT stored_name FROM uploaded_files WHERE member_id = ?')
      .pluck()
      .all(memberId) as string[];
  }

  /**
   * Uploads older than `before` that nothing uses (no avatar, no photo of a conversation or chapter)
   * leave the database and the disk, as do files on disk no row names (once a minute old: a file just
   * moved into place gets its row a moment later).
   */
  async purgeUnused(before: number): Promise<number> {
    const unused = this.db
      .prepare(
        `DELETE FROM uploaded_files AS u WHERE created_at <= ?
           AND NOT EXISTS (SELECT 1 FROM members m
             WHERE m.avatar_file_id = CAST(u.id AS TEXT) OR instr(m.avatar, u.stored_name) > 0)
           AND NOT EXISTS (SELECT 1 FROM room_transcripts t
             WHERE t.content_type = 'image' AND instr(t.content, u.stored_name) > 0)
           AND NOT EXISTS (SELECT 1 FROM stories s WHERE instr(s.image_urls, u.stored_name) > 0)
         RETURNING stored_name`,
      )
      .pluck()
      .all(before) as string[];
    const named = this.db.prepare('SELECT 1 FROM uploaded_files WHERE stored_name = ?').pluck();
    const strays: string[] = [];
    for (const name of await readdir(this.dir)) {
      if (!STORED_NAME.test(name) || named.get(name) !== undefined) continue;
      const { mtimeMs } = await stat(join(this.dir, name)).catch(() => ({ mtimeMs: Date.now() }));
      if (mtimeMs <= Date.now() - STRAY_FILE_GRACE_MS) strays.push(name);
    }
    await this.removeStored([...unused, ...strays]);
    return unused.length + strays.length;
  }

  /** Removes stored files by name; a name this store never hands out is left alone. */
  async removeStored(storedNames: readonly string[]): Promise<void> {
    await Promise.all(
      storedNames
        .filter((name) => STORED_NAME.test(name))
        .map((name) => rm(join(this.dir, name), { force: true })),
    );
  }
}
