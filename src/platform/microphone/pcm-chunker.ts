/** Collects 16-bit samples into chunks of a fixed byte size, little-endian, whatever size the blocks have. */
export class PcmChunker {
  private _chunk: Uint8Array;
  private _view: DataView;
  private _filled = 0;

  constructor(private readonly _chunkBytes: number) {
    if (!(Number.isInteger(_chunkBytes) && _chunkBytes > 0 && _chunkBytes % 2 === 0)) {
      throw new RangeError(`chunk size must be a positive even number of bytes, got ${_chunkBytes}`);
    }
    this._chunk = new Uint8Array(_chunkBytes);
    this._view = new DataView(this._chunk.buffer);
  }

  /** The chunks completed by these samples; a remainder waits for the next block. */
  push(samples: Int16Array): Uint8Array[] {
    const done: Uint8Array[] = [];
    for (const sample of samples) {
      this._view.setInt16(this._filled, sample, true);
      this._filled += 2;
      if (this._filled === this._chunkBytes) {
        done.push(this._chunk);
        this._chunk = new Uint8Array(this._chunkBytes);
        this._view = new DataView(this._chunk.buffer);
        this._filled = 0;
      }
    }
    return done;
  }
}
