import { platformDocumentExport } from '../../../../platform/document-export/platform-document-export';
import { platformPictureCache } from '../../../../platform/picture-cache/platform-picture-cache';
import { HttpClient } from '../../../../utils/http/http-client';
import { MemoryDataSource } from '../../data/datasources/memory-datasource';
import { deviceMemoryShelf } from '../../offline/device-memory-shelf';
import { KeptBookMember } from '../../offline/kept-book-member';
import { KeptMemoryRepository } from '../../offline/kept-memory-repository';
import { MemoirBookBloc } from '../bloc/memoir-book-bloc';
import { CanvasPhotoLoader } from '../canvas-photo-loader';
import { BookMemberDataSource } from '../data/book-member-datasource';
import { collectMemoirBook } from '../data/memoir-book-collector';
import { MemoirBookRepository } from '../data/memoir-book-repository';
import { LazyMemoirPdfMaker } from '../pdf/memoir-pdf-maker';

/** The book screen's state holder over the shared transport, the canvas photo loader and the platform's export. */
export function createMemoirBookBloc(): MemoirBookBloc {
  const dio = HttpClient.instance.dio;
  const repository = new MemoirBookRepository(
    new KeptMemoryRepository(new MemoryDataSource(dio), deviceMemoryShelf(), platformPictureCache()),
    new KeptBookMember(new BookMemberDataSource(dio)),
  );
  return new MemoirBookBloc(
    { collect: (onProgress) => collectMemoirBook(repository, onProgress) },
    new LazyMemoirPdfMaker(new CanvasPhotoLoader()),
    platformDocumentExport(),
  );
}
