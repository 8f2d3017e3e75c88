import { useLocalizations } from '../../../core/navigation/localizations-context';
import type { MemoirBook } from '../book/memoir-book';

/** Names the chapters a book made without a network had to leave out. */
export function NotKeptNotice({ book }: { book: MemoirBook }) {
  const l10n = useLocalizations();
  const titles = book.notKept ?? [];
  if (titles.length === 0) return null;
  return <p className="book-notice">{l10n.memoirBookNotKept(titles)}</p>;
}
