import { bookTitle, type MemoirBook } from './memoir-book';

const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/** "王秀兰的回忆录-2026-12-20.pdf": the title with the characters file systems refuse taken out. */
export function bookFileName(book: MemoirBook, today: Date = new Date()): string {
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  const title = bookTitle(book).replace(NOT_IN_FILE_NAMES, '').trim() || '回忆录';
  return `${title}-${day}.pdf`;
}
