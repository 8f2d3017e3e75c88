import { REREGISTRATION_BLOCK_MS } from '../accounts/account-service';
import type { Clock } from '../clock';
import type { AppContext } from '../context';
import type { UploadStore } from '../files/upload-store';

/** An upload is given this long to become an avatar or a photo of a conversation before it counts as unused. */
export const UNUSED_UPLOAD_GRACE_MS = 24 * 60 * 60 * 1000;
/** Ended sign-in sessions stay this long, for the console's view of recent sign-outs. */
const ENDED_SESSION_KEPT_MS = 24 * 60 * 60 * 1000;

/** What nothing needs any more: expired tokens, deleted accounts past their block, unused uploads. */
export class DataPurge {
  constructor(
    private readonly _ctx: AppContext,
    private readonly _uploads: UploadStore,
    private readonly _now: Clock,
  ) {}

  /** Runs every purge; what it removed leaves the database file at the next checkpoint. */
  async run(): Promise<void> {
    const { db, members, verifyTokens, sdkAuthTokens } = this._ctx;
    const now = this._now();
    db.transaction(() => {
      verifyTokens.purgeSpent();
      sdkAuthTokens.purgeExpired();
      db.prepare('DELETE FROM retired_refresh_tokens WHERE expires_at <= ?').run(now);
      db.prepare('DELETE FROM speech_credentials WHERE expires_at <= ?').run(now);
      db.prepare(
        'DELETE FROM member_sessions WHERE refresh_expires_at <= ? OR (ended_at IS NOT NULL AND ended_at <= ?)',
      ).run(now, now - ENDED_SESSION_KEPT_MS);
      members.digestDeletedNumbers();
      members.purgeDeletedBefore(now - REREGISTRATION_BLOCK_MS);
    })();
    await this._uploads.purgeUnused(now - UNUSED_UPLOAD_GRACE_MS);
    db.pragma('wal_checkpoint(TRUNCATE)');
  }
}

/** Purges now and then every `intervalMs` until stopped; a failed run is reported and the next one tried. */
export function purgeEvery(purge: DataPurge, intervalMs: number): { stop(): Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const runOnce = () => {
    running = running
      .then(() => purge.run())
      .catch((error: unknown) => {
        console.error('[server] purge failed:', error instanceof Error ? error.message : error);
      });
  };
  runOnce();
  const timer = setInterval(runOnce, intervalMs);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      return running;
    },
  };
}
