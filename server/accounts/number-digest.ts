import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'number-digest.key';
const KEY_BYTES = 32;
const PREFIX = 'h:';

/**
 * What a deleted account keeps of its phone number: a keyed digest, enough to refuse the number during
 * the re-registration block and useless for reading the number back (eleven digits are too few to hide
 * behind a plain hash).
 */
export class NumberDigest {
  constructor(private readonly _key: Buffer = randomBytes(KEY_BYTES)) {}

  of(mobile: string): string {
    return PREFIX + createHmac('sha256', this._key).update(mobile, 'utf8').digest('hex');
  }

  static isDigest(value: string): boolean {
    return value.startsWith(PREFIX);
  }
}

/** The digest's key, kept in the data folder (owner-only) so the block outlives a restart. */
export function numberDigestKeyIn(dataDir: string): Buffer {
  const path = join(dataDir, KEY_FILE);
  try {
    const stored = readFileSync(path);
    if (stored.length === KEY_BYTES) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(KEY_BYTES);
  writeFileSync(path, key, { mode: 0o600 });
  return key;
}
