import type { AlbumSaveResult, PhotoAlbum } from '../photo-album';

/** The album cannot run here: this one keeps what it is given and answers as told. */
export class RecordingAlbum implements PhotoAlbum {
  readonly saved: { bytes?: Uint8Array; name?: string; path?: string }[] = [];
  answer: AlbumSaveResult = { isSuccess: true };
  /** When set, every save fails with it, as a platform refusal would. */
  failure: Error | null = null;

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<AlbumSaveResult> {
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, name });
    return this.answer;
  }

  async saveImageFile(path: string): Promise<AlbumSaveResult> {
    if (this.failure) throw this.failure;
    this.saved.push({ path });
    return this.answer;
  }
}
