import { assetUrl } from '../../../../shared/views/picture-source';
import type { BookPhoto, BookPhotoLoader } from '../book-photo';
import { type MemoirBook, photoAddressesOf } from '../memoir-book';
import { BOOK_FONT_PATH } from './book-font-path';

export type PdfProgress =
  | { readonly step: 'photos'; readonly done: number; readonly of: number }
  | { readonly step: 'chapters'; readonly done: number; readonly of: number };

export interface MemoirPdf {
  readonly bytes: Uint8Array;
  /** Photos that could not be loaded and are left out of the book with a note. */
  readonly missingPhotos: number;
}

/** Makes the PDF of a book; what the book's state holder is given. */
export interface MemoirPdfMaker {
  make(book: MemoirBook, onProgress: (progress: PdfProgress) => void): Promise<MemoirPdf>;
}

async function fetchFont(): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(BOOK_FONT_PATH));
  if (!reply.ok) throw new Error(`book font ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * Loads the PDF library and the font only now, when a book is made, so neither weighs on the app's
 * start; then the photos, one at a time, and writes the book.
 */
export class LazyMemoirPdfMaker implements MemoirPdfMaker {
  constructor(
    private readonly _photos: BookPhotoLoader,
    private readonly _font: () => Promise<Uint8Array> = fetchFont,
  ) {}

  async make(book: MemoirBook, onProgress: (progress: PdfProgress) => void): Promise<MemoirPdf> {
    const library = import('./memoir-pdf');
    const font = this._font();
    // Both are asked for at once; a failure of either is seen where it is awaited.
    library.catch(() => {});
    font.catch(() => {});
    const addresses = [...new Set(photoAddressesOf(book))];
    const photos = new Map<string, BookPhoto>();
    for (const [index, address] of addresses.entries()) {
      onProgress({ step: 'photos', done: index + 1, of: addresses.length });
      try {
        photos.set(address, await this._photos.load(address, 'photo'));
      } catch {
        // Left out with a note in its place; one photo never costs the whole book.
      }
    }
    let avatar: BookPhoto | null = null;
    if (book.avatarUrl) avatar = await this._photos.load(book.avatarUrl, 'round').catch(() => null);
    const { writeMemoirPdf } = await library;
    const bytes = await writeMemoirPdf(book, { font: await font, photos, avatar }, (done, of) =>
      onProgress({ step: 'chapters', done, of }),
    );
    return { bytes, missingPhotos: addresses.length - photos.size };
  }
}
