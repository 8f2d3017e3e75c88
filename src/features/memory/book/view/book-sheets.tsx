import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { memoirBookMessages } from '../../../../l10n/memory/memoir-book-messages';
import { pictureSource } from '../../../../shared/views/picture-source';
import { chapterLabel } from '../../view/chapter-label';
import { MemoryBodyImage } from '../../view/memory-body-image';
import {
  type BookChapter,
  bookClosingLines,
  bookDateRange,
  bookTitle,
  type MemoirBook,
} from '../memoir-book';

/** One page of the on-screen book: the cover, the contents, a chapter, or the closing page. */
export type BookSheet =
  | { readonly kind: 'cover' }
  | { readonly kind: 'contents' }
  | { readonly kind: 'chapter'; readonly chapter: BookChapter }
  | { readonly kind: 'closing' };

export function sheetsOf(book: MemoirBook): BookSheet[] {
  return [
    { kind: 'cover' },
    { kind: 'contents' },
    ...book.chapters.map((chapter) => ({ kind: 'chapter' as const, chapter })),
    { kind: 'closing' },
  ];
}

function CoverSheet({ book }: { book: MemoirBook }) {
  const range = bookDateRange(book);
  return (
    <div className="book-sheet-cover">
      <p className="book-cover-app">{memoirBookMessages.seriesMark}</p>
      <h2 className="book-cover-title">{bookTitle(book)}</h2>
      {book.avatarUrl ? (
        <img className="book-cover-avatar" src={pictureSource(book.avatarUrl)} alt={book.narrator} />
      ) : (
        <span className="book-cover-avatar book-cover-initial" aria-hidden="true">
          {[...book.narrator][0] ?? memoirBookMessages.noInitial}
        </span>
      )}
      {range !== '' && <p className="book-cover-meta">{memoirBookMessages.toldOn(range)}</p>}
      <p className="book-cover-meta">{memoirBookMessages.chapterCount(book.chapters.length)}</p>
      <p className="book-cover-foot">{memoirBookMessages.madeOn(book.madeOn)}</p>
    </div>
  );
}

function ContentsSheet({ book, onOpen }: { book: MemoirBook; onOpen(chapter: BookChapter): void }) {
  const bookTexts = useLocalizations().memoirBook;
  return (
    <div className="book-sheet-contents">
      <h2 className="book-sheet-heading">{bookTexts.contents}</h2>
      <ol className="book-contents-list">
        {book.chapters.map((chapter) => (
          <li key={chapter.id}>
            <button type="button" className="book-contents-entry" onClick={() => onOpen(chapter)}>
              <span className="book-contents-label">{chapterLabel(chapter.number, true)}</span>
              <span className="book-contents-title">{chapter.title}</span>
            </button>
          </li>
        ))}
      </ol>
    </div>
  );
}

function ChapterSheet({ chapter }: { chapter: BookChapter }) {
  const bookTexts = useLocalizations().memoirBook;
  const meta = [
    chapter.lifeCycleName,
    chapter.dateText === '' ? '' : memoirBookMessages.interviewedOn(chapter.dateText),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <article className="book-sheet-chapter">
      <p className="book-chapter-label">{chapterLabel(chapter.number, true)}</p>
      <h2 className="book-chapter-title">{chapter.title}</h2>
      {meta !== '' && <p className="book-chapter-meta">{meta}</p>}
      <span className="book-chapter-rule" aria-hidden="true" />
      {chapter.pieces.map((piece, index) =>
        piece.kind === 'paragraph' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
          <p key={index} className="book-chapter-paragraph">
            {piece.text}
          </p>
        ) : (
          <MemoryBodyImage
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
            key={index}
            src={piece.address}
            className="book-chapter-photo"
            loadingHeight={200}
            failedHeight={100}
            failedText={bookTexts.photoMissing}
          />
        ),
      )}
    </article>
  );
}

function ClosingSheet({ book }: { book: MemoirBook }) {
  const bookTexts = useLocalizations().memoirBook;
  return (
    <div className="book-sheet-closing">
      <h2 className="book-sheet-heading">{bookTexts.closing}</h2>
      {bookClosingLines(book).map((line) => (
        <p key={line} className="book-chapter-paragraph">
          {line}
        </p>
      ))}
      <p className="book-cover-foot">{memoirBookMessages.closingFoot(book.madeOn)}</p>
    </div>
  );
}

export function BookSheetView({
  book,
  sheet,
  onOpenChapter,
}: {
  book: MemoirBook;
  sheet: BookSheet;
  onOpenChapter(chapter: BookChapter): void;
}) {
  switch (sheet.kind) {
    case 'cover':
      return <CoverSheet book={book} />;
    case 'contents':
      return <ContentsSheet book={book} onOpen={onOpenChapter} />;
    case 'chapter':
      return <ChapterSheet chapter={sheet.chapter} />;
    case 'closing':
      return <ClosingSheet book={book} />;
  }
}
