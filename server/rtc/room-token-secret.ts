import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SECRET_FILE = 'room-token.key';
const SECRET_BYTES = 32;

/**
 * The signing key of room tokens, kept in the data folder (owner-only) so a restarted backend still
 * accepts the tokens it issued: an app reconnecting to its room after the restart is let back in.
 */
export function roomTokenSecretIn(dataDir: string): Buffer {
  const path = join(dataDir, SECRET_FILE);
  try {
    const stored = readFileSync(path);
    if (stored.length === SECRET_BYTES) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(SECRET_BYTES);
  writeFileSync(path, secret, { mode: 0o600 });
  return secret;
}
