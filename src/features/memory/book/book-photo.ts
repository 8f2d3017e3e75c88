/** A photo ready for the book: JPEG or PNG bytes and the size in pixels. */
export interface BookPhoto {
  readonly bytes: Uint8Array;
  readonly format: 'jpeg' | 'png';
  readonly width: number;
  readonly height: number;
}

/** Loads one picture of the book; rejects when it cannot be had. */
export interface BookPhotoLoader {
  load(address: string, shape: 'photo' | 'round'): Promise<BookPhoto>;
}
