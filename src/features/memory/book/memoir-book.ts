import { memoirBookMessages } from '../../../l10n/memory/memoir-book-messages';

/** One piece of a chapter as the book prints it: a paragraph, or a photo by its address. */
export type BookPiece =
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'photo'; readonly address: string };

export interface BookChapter {
  readonly id: string;
  /** From 1, in the order the chapters were talked about. */
  readonly number: number;
  readonly title: string;
  readonly lifeCycleName: string;
  /** The Chinese calendar date of the talk, or "" when the chapter has no readable date. */
  readonly dateText: string;
  readonly pieces: readonly BookPiece[];
}

/** Everything a memoir book holds, gathered from the member and their written chapters. */
export interface MemoirBook {
  readonly narrator: string;
  /** The member's picture, when they have one. */
  readonly avatarUrl: string | null;
  /** The talks' first and last dates, in Chinese; equal for a single day, "" when unknown. */
  readonly firstDate: string;
  readonly lastDate: string;
  /** The day the book was made, in Chinese. */
  readonly madeOn: string;
  readonly chapters: readonly BookChapter[];
  /** Chapters the server is still writing, left out of this book. */
  readonly stillWriting: number;
  /** Titles of written chapters left out because, without a network, the phone had not kept them. */
  readonly notKept?: readonly string[];
}

export function bookTitle(book: Pick<MemoirBook, 'narrator'>): string {
  return memoirBookMessages.title(book.narrator);
}

/** The first and the last date joined by " — ", one date when the talks were on one day. */
export function bookDateRange(book: Pick<MemoirBook, 'firstDate' | 'lastDate'>): string {
  if (book.firstDate === '' || book.firstDate === book.lastDate) return book.firstDate;
  return `${book.firstDate} — ${book.lastDate}`;
}

export function photoAddressesOf(book: MemoirBook): string[] {
  const addresses: string[] = [];
  for (const chapter of book.chapters) {
    for (const piece of chapter.pieces) if (piece.kind === 'photo') addresses.push(piece.address);
  }
  return addresses;
}

/** The closing page's words, the same on screen and in the PDF. */
export function bookClosingLines(book: MemoirBook): string[] {
  return memoirBookMessages.closingLines(book.narrator, bookDateRange(book), book.chapters.length);
}
