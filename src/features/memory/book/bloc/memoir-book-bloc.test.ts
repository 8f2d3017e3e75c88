import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import type {
  DocumentExport,
  DocumentExportResult,
} from '../../../../platform/document-export/document-export';
import type { BookPhoto } from '../book-photo';
import type { MemoirBook } from '../memoir-book';
import { LazyMemoirPdfMaker, type MemoirPdfMaker } from '../pdf/memoir-pdf-maker';
import { MemoirBookBloc, type MemoirBookSource } from './memoir-book-bloc';
import { MemoirBookPdfRequested, MemoirBookRequested } from './memoir-book-event';
import {
  MemoirBookCollecting,
  MemoirBookError,
  MemoirBookPreviewLoaded,
  MemoirBookSaved,
  type MemoirBookState,
  MemoirBookWriting,
} from './memoir-book-state';

const book: MemoirBook = {
  narrator: '王秀兰',
  avatarUrl: null,
  firstDate: '2025年3月7日',
  lastDate: '2025年3月9日',
  madeOn: '2026年12月20日',
  stillWriting: 1,
  chapters: [
    {
      id: '1',
      number: 1,
      title: '小河',
      lifeCycleName: '童年',
      dateText: '2025年3月7日',
      pieces: [
        { kind: 'photo', address: 'good.jpg' },
        { kind: 'photo', address: 'broken.jpg' },
      ],
    },
  ],
};

const source = (result: Promise<MemoirBook>): MemoirBookSource => ({
  async collect(onProgress) {
    onProgress(1, 2);
    onProgress(2, 2);
    return result;
  },
});

const pdf: MemoirPdfMaker = {
  async make(_book, onProgress) {
    onProgress({ step: 'chapters', done: 1, of: 1 });
    return { bytes: new Uint8Array([1]), missingPhotos: 0 };
  },
};

class RecordingExport implements DocumentExport {
  readonly files: string[] = [];
  constructor(private readonly _result: DocumentExportResult | Error = 'downloaded') {}
  async export(_bytes: Uint8Array, fileName: string) {
    this.files.push(fileName);
    if (this._result instanceof Error) throw this._result;
    return this._result;
  }
}

async function run(bloc: MemoirBookBloc, ...events: (MemoirBookRequested | MemoirBookPdfRequested)[]) {
  const states: MemoirBookState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
  return states;
}

describe('MemoirBookBloc', () => {
  it('shows the gathering progress, the preview, then the writing and the saved book', async () => {
    const exported = new RecordingExport();
    const bloc = new MemoirBookBloc(source(Promise.resolve(book)), pdf, exported);
    const states = await run(bloc, new MemoirBookRequested(), new MemoirBookPdfRequested());
    expect(states).toEqual([
      new MemoirBookCollecting(0, 0),
      new MemoirBookCollecting(1, 2),
      new MemoirBookCollecting(2, 2),
      new MemoirBookPreviewLoaded(book),
      new MemoirBookWriting(book, 'chapters', 1, 1),
      new MemoirBookWriting(book, 'saving', 0, 0),
      new MemoirBookSaved(book, 'downloaded', 0),
    ]);
    expect(exported.files[0]).toMatch(/^王秀兰的回忆录-\d{4}-\d{2}-\d{2}\.pdf$/);
  });

  it('a failed gathering is an error without a book; a failed save keeps the book for another try', async () => {
    const failing = new MemoirBookBloc(
      source(Promise.reject(new AppException('获取列表失败'))),
      pdf,
      new RecordingExport(),
    );
    expect((await run(failing, new MemoirBookRequested())).at(-1)).toEqual(
      new MemoirBookError('Exception: 获取列表失败', null),
    );
    const saving = new MemoirBookBloc(
      source(Promise.resolve(book)),
      pdf,
      new RecordingExport(new Error('disk full')),
    );
    expect((await run(saving, new MemoirBookRequested(), new MemoirBookPdfRequested())).at(-1)).toEqual(
      new MemoirBookError('Exception: disk full', book),
    );
  });

  it('makes no PDF before there is a book', async () => {
    const exported = new RecordingExport();
    const bloc = new MemoirBookBloc(source(new Promise(() => {})), pdf, exported);
    await run(bloc, new MemoirBookPdfRequested());
    expect(exported.files).toEqual([]);
  });
});

describe('LazyMemoirPdfMaker', () => {
  it('leaves a photo that fails to load out and still makes the book', async () => {
    const loaded: BookPhoto = {
      // The smallest PNG: one transparent pixel.
      bytes: Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      ),
      format: 'png',
      width: 1,
      height: 1,
    };
    const { bookFontBytes } = await import('../testing/pdf-reader');
    const maker = new LazyMemoirPdfMaker(
      {
        async load(address) {
          if (address === 'broken.jpg') throw new Error('404');
          return loaded;
        },
      },
      async () => bookFontBytes(),
    );
    const steps: string[] = [];
    const made = await maker.make(book, (progress) =>
      steps.push(`${progress.step} ${progress.done}/${progress.of}`),
    );
    expect(made.missingPhotos).toBe(1);
    expect(steps).toEqual(['photos 1/2', 'photos 2/2', 'chapters 1/1']);
    expect(new TextDecoder().decode(made.bytes.slice(0, 5))).toBe('%PDF-');
  });
});
