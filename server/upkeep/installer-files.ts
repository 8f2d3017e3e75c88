import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { ownerOnlyFolder } from '../db/owner-only';

export const INSTALLERS_FOLDER = 'installers';
const CHUNK_BYTES = 32 * 1024;

export interface InstallerStream {
  bytes: number;
  body: Readable;
}

/**
 * Installer packages generated for published versions, kept in the data folder and sent at a steady
 * pace, so the app's download progress moves as it would over a phone network.
 */
export class InstallerFiles {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly _bytesPerSecond: number,
  ) {
    this.dir = join(dataDir, INSTALLERS_FOLDER);
    ownerOnlyFolder(this.dir);
  }

  /** Writes the package of a version: a line naming it, padded to the size asked for. */
  async write(id: number, version: string, bytes: number): Promise<void> {
    const content = Buffer.alloc(bytes, '.');
    content.write(`simulated installer ${JSON.stringify(version)}\n`.slice(0, bytes));
    await writeFile(this._path(id), content, { mode: 0o600 });
  }

  /** Null when the version has no generated package. */
  async open(id: number): Promise<InstallerStream | null> {
    const path = this._path(id);
    const size = await stat(path).then(
      (info) => info.size,
      () => null,
    );
    if (size === null) return null;
    const chunkDelayMs = (CHUNK_BYTES / this._bytesPerSecond) * 1000;
    const pace = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        setTimeout(() => done(null, chunk), chunkDelayMs);
      },
    });
    return { bytes: size, body: createReadStream(path, { highWaterMark: CHUNK_BYTES }).pipe(pace) };
  }

  private _path(id: number): string {
    return join(this.dir, `${id}.apk`);
  }
}
