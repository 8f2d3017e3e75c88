/*
 * Draws a button that calls onOpen when pressed; its emoji is hidden from screen readers, so they
 * read just the localized text.
 */
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import './memoir-book-action.css';

/** The history screen's way into the memoir book. */
export function MemoirBookAction({ onOpen }: { onOpen(): void }) {
  const bookTexts = useLocalizations().memoirBook;
  return (
    <button type="button" className="memoir-book-action" onClick={onOpen}>
      <span aria-hidden="true">📖</span>
      {bookTexts.historyAction}
    </button>
  );
}
