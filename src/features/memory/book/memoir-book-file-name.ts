import { memoirBookMessages } from '../../../l10n/memory/memoir-book-messages';
import { bookTitle, type MemoirBook } from './memoir-book';

const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/** The book's title and the day ("<title>-2026-12-20.pdf"), with the characters file systems refuse taken out. */
export function bookFileName(book: MemoirBook, today: Date = new Date()): string {
  const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  const title = bookTitle(book).replace(NOT_IN_FILE_NAMES, '').trim() || memoirBookMessages.untitledFile;
  return `${title}-${day}.pdf`;
}
