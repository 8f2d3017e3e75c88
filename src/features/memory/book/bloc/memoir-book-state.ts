import type { DocumentExportResult } from '../../../../platform/document-export/document-export';
import type { MemoirBook } from '../memoir-book';

export class MemoirBookInitial {}

/** Fetching the chapters: `chapter` of `of` (0 of 0 while the list itself is read). */
export class MemoirBookCollecting {
  constructor(
    readonly chapter: number,
    readonly of: number,
  ) {}
}

export class MemoirBookPreviewLoaded {
  constructor(readonly book: MemoirBook) {}
}

/** What making the PDF is busy with: fetching photos, laying out chapters, or saving the file. */
export type MemoirBookStep = 'photos' | 'chapters' | 'saving';

export class MemoirBookWriting {
  constructor(
    readonly book: MemoirBook,
    readonly step: MemoirBookStep,
    readonly done: number,
    readonly of: number,
  ) {}
}

export class MemoirBookSaved {
  constructor(
    readonly book: MemoirBook,
    readonly result: DocumentExportResult,
    /** Photos left out of the PDF because they could not be loaded. */
    readonly missingPhotos: number,
  ) {}
}

/** A failure; the book stays for the preview when it had been gathered. */
export class MemoirBookError {
  constructor(
    readonly message: string,
    readonly book: MemoirBook | null,
  ) {}
}

export type MemoirBookState =
  | MemoirBookInitial
  | MemoirBookCollecting
  | MemoirBookPreviewLoaded
  | MemoirBookWriting
  | MemoirBookSaved
  | MemoirBookError;

/** The gathered book a state carries, if any. */
export function bookOf(state: MemoirBookState): MemoirBook | null {
  if (
    state instanceof MemoirBookPreviewLoaded ||
    state instanceof MemoirBookWriting ||
    state instanceof MemoirBookSaved ||
    state instanceof MemoirBookError
  ) {
    return state.book;
  }
  return null;
}
