import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../../core/bloc/bloc-hooks';
import { stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useMountedRef, usePopSelf } from '../../../../core/navigation/route-context';
import { TitleBar } from '../../../../shared/views/title-bar';
import { Toast } from '../../../../utils/toast';
import { NotKeptNotice } from '../../offline/not-kept-notice';
import { MemoirBookPdfRequested, MemoirBookRequested } from '../bloc/memoir-book-event';
import {
  bookOf,
  MemoirBookCollecting,
  MemoirBookError,
  MemoirBookSaved,
  MemoirBookWriting,
} from '../bloc/memoir-book-state';
import type { MemoirBook } from '../memoir-book';
import { BookSheetView, sheetsOf } from './book-sheets';
import { createMemoirBookBloc } from './memoir-book-dependencies';
import './memoir-book-page.css';

function Progress({ text }: { text: string }) {
  return (
    <div className="book-progress" role="status" aria-live="polite">
      <IonSpinner name="crescent" aria-hidden="true" />
      <p className="book-progress-text">{text}</p>
    </div>
  );
}

function BookPreview({
  book,
  busyText,
  onMake,
}: {
  book: MemoirBook;
  busyText: string | null;
  onMake(): void;
}) {
  const bookTexts = useLocalizations().memoirBook;
  const sheets = sheetsOf(book);
  const [index, setIndex] = useState(0);
  const sheetRef = useRef<HTMLElement>(null);
  const go = (next: number) => setIndex(Math.max(0, Math.min(sheets.length - 1, next)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new page starts at its top
  useEffect(() => {
    sheetRef.current?.scrollTo({ top: 0 });
  }, [index]);

  const sheet = sheets[index]!;
  return (
    <>
      {book.stillWriting > 0 && <p className="book-notice">{bookTexts.stillWriting(book.stillWriting)}</p>}
      <NotKeptNotice book={book} />
      <div className="book-sheet-frame">
        <section
          ref={sheetRef}
          className={`book-sheet book-sheet-${sheet.kind}-page`}
          aria-label={bookTexts.pageOf(index + 1, sheets.length)}
        >
          <BookSheetView
            book={book}
            sheet={sheet}
            onOpenChapter={(chapter) =>
              go(sheets.findIndex((s) => s.kind === 'chapter' && s.chapter.id === chapter.id))
            }
          />
        </section>
      </div>
      <div className="book-pager">
        <button
          type="button"
          className="book-pager-button"
          disabled={index === 0}
          onClick={() => go(index - 1)}
        >
          {bookTexts.previousPage}
        </button>
        <span className="book-pager-count">
          {index + 1} / {sheets.length}
        </span>
        <button
          type="button"
          className="book-pager-button"
          disabled={index === sheets.length - 1}
          onClick={() => go(index + 1)}
        >
          {bookTexts.nextPage}
        </button>
      </div>
      <div className="book-actions">
        {busyText !== null ? (
          <Progress text={busyText} />
        ) : (
          <button type="button" className="book-make-button" onClick={onMake}>
            {bookTexts.makePdf}
          </button>
        )}
      </div>
    </>
  );
}

/** The memoir as a book: gathered, previewed page by page, then made into a PDF to save or share. */
export function MemoirBookPage() {
  const bookTexts = useLocalizations().memoirBook;
  const l10n = useLocalizations();
  const close = usePopSelf();
  const mounted = useMountedRef();
  // Gathered once per holder, when the screen opens.
  const bloc = useOwnedBloc(createMemoirBookBloc, (owned) => owned.add(new MemoirBookRequested()));
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (!mounted.current) return;
    if (next instanceof MemoirBookError) {
      Toast.show(null, stripExceptionPrefix(next.message) || bookTexts.chapterFailed);
    } else if (next instanceof MemoirBookSaved) {
      if (next.result === 'downloaded') Toast.show(null, bookTexts.downloaded);
      else if (next.result === 'shared') Toast.show(null, bookTexts.shared);
      if (next.missingPhotos > 0) Toast.show(null, bookTexts.missingPhotos(next.missingPhotos));
    }
  });

  const book = bookOf(state);
  let body: React.ReactNode;
  if (state instanceof MemoirBookCollecting) {
    body = <Progress text={bookTexts.collecting(state.chapter, state.of)} />;
  } else if (book === null) {
    body =
      state instanceof MemoirBookError ? (
        <div className="book-empty">
          <p className="book-empty-title">{stripExceptionPrefix(state.message) || bookTexts.chapterFailed}</p>
          <button
            type="button"
            className="book-make-button"
            onClick={() => bloc.add(new MemoirBookRequested())}
          >
            {bookTexts.retry}
          </button>
        </div>
      ) : (
        <Progress text={bookTexts.collecting(0, 0)} />
      );
  } else if (book.chapters.length === 0) {
    body = (
      <div className="book-empty">
        <span className="book-empty-icon" aria-hidden="true">
          📖
        </span>
        <p className="book-empty-title">{bookTexts.emptyTitle}</p>
        <p className="book-empty-hint">{bookTexts.emptyHint}</p>
        {book.stillWriting > 0 && <p className="book-notice">{bookTexts.stillWriting(book.stillWriting)}</p>}
        <NotKeptNotice book={book} />
      </div>
    );
  } else {
    body = (
      <BookPreview
        book={book}
        busyText={
          state instanceof MemoirBookWriting ? bookTexts.writing(state.step, state.done, state.of) : null
        }
        onMake={() => bloc.add(new MemoirBookPdfRequested())}
      />
    );
  }

  return (
    <div className="ion-page memoir-book-page">
      <TitleBar title={bookTexts.previewTitle} backLabel={l10n.back} onBack={() => close()} />
      <div className="memoir-book-body">{body}</div>
    </div>
  );
}
