import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { errorText } from '../../../../core/errors/app-exception';
import type { DocumentExport } from '../../../../platform/document-export/document-export';
import type { CollectProgress } from '../data/memoir-book-collector';
import { bookTitle, type MemoirBook } from '../memoir-book';
import { bookFileName } from '../memoir-book-file-name';
import type { MemoirPdfMaker } from '../pdf/memoir-pdf-maker';
import { type MemoirBookEvent, MemoirBookPdfRequested, MemoirBookRequested } from './memoir-book-event';
import {
  bookOf,
  MemoirBookCollecting,
  MemoirBookError,
  MemoirBookInitial,
  MemoirBookPreviewLoaded,
  MemoirBookSaved,
  type MemoirBookState,
  MemoirBookWriting,
} from './memoir-book-state';

/** Where the book's content comes from. */
export interface MemoirBookSource {
  collect(onProgress: CollectProgress): Promise<MemoirBook>;
}

/** Gathers the memoir for its preview, then makes its PDF and hands it over; one job at a time. */
export class MemoirBookBloc extends Bloc<MemoirBookEvent, MemoirBookState> {
  constructor(
    private readonly _source: MemoirBookSource,
    private readonly _pdf: MemoirPdfMaker,
    private readonly _export: DocumentExport,
  ) {
    super(new MemoirBookInitial());
    this.on(MemoirBookRequested, (_event, emit) => this._onBookRequested(emit));
    this.on(MemoirBookPdfRequested, (_event, emit) => this._onPdfRequested(emit));
  }

  private async _onBookRequested(emit: Emitter<MemoirBookState>): Promise<void> {
    emit(new MemoirBookCollecting(0, 0));
    try {
      const book = await this._source.collect((chapter, of) => emit(new MemoirBookCollecting(chapter, of)));
      emit(new MemoirBookPreviewLoaded(book));
    } catch (error) {
      emit(new MemoirBookError(errorText(error), null));
    }
  }

  private async _onPdfRequested(emit: Emitter<MemoirBookState>): Promise<void> {
    const book = bookOf(this.state);
    if (!book || book.chapters.length === 0 || this.state instanceof MemoirBookWriting) return;
    try {
      const pdf = await this._pdf.make(book, (progress) =>
        emit(new MemoirBookWriting(book, progress.step, progress.done, progress.of)),
      );
      emit(new MemoirBookWriting(book, 'saving', 0, 0));
      const result = await this._export.export(pdf.bytes, bookFileName(book), bookTitle(book));
      emit(new MemoirBookSaved(book, result, pdf.missingPhotos));
    } catch (error) {
      emit(new MemoirBookError(errorText(error), book));
    }
  }
}
