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
  /** 2025年3月7日, or "" when the chapter has no readable date. */
  readonly dateText: string;
  readonly pieces: readonly BookPiece[];
}

/** Everything a memoir book holds, gathered from the member and their written chapters. */
export interface MemoirBook {
  readonly narrator: string;
  /** The member's picture, when they have one. */
  readonly avatarUrl: string | null;
  /** The talks' first and last dates (2025年3月7日); equal for a single day, "" when unknown. */
  readonly firstDate: string;
  readonly lastDate: string;
  /** The day the book was made (2026年12月20日). */
  readonly madeOn: string;
  readonly chapters: readonly BookChapter[];
  /** Chapters the server is still writing, left out of this book. */
  readonly stillWriting: number;
  /** Titles of written chapters left out because, without a network, the phone had not kept them. */
  readonly notKept?: readonly string[];
}

export const BOOK_APP_NAME = '叙岚';
/** The memoir's own title, as the chapter screens call the collection. */
export const BOOK_SERIES_NAME = '流光札记';

export function bookTitle(book: Pick<MemoirBook, 'narrator'>): string {
  return `${book.narrator}的回忆录`;
}

/** "2025年3月7日 — 2025年6月1日", one date when the talks were on one day. */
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
  const range = bookDateRange(book);
  const told = range === '' ? '' : `于${range}`;
  return [
    `这本回忆录收录了${book.narrator}${told}讲述的 ${book.chapters.length} 个篇章。`,
    '文字由 AI 根据讲述整理而成，照片由讲述者提供。愿这些珍贵的记忆，陪伴家人一代又一代。',
  ];
}
