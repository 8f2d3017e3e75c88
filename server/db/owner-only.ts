import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

const STICKY = 0o1000;

/**
 * Creates the folder (and its parents) readable by this backend's user alone, and narrows an existing
 * one to that; a shared sticky folder such as /tmp is left as it is, since it is not the backend's.
 */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  if ((statSync(path).mode & STICKY) === 0) chmodSync(path, 0o700);
}

/** Creates the file when missing and makes it readable and writable by this backend's user alone. */
export function ownerOnlyFile(path: string, create = false): void {
  if (create) closeSync(openSync(path, 'a', 0o600));
  if (existsSync(path)) chmodSync(path, 0o600);
}
