import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage, rgb } from 'pdf-lib';
import { memoirBookMessages } from '../../../../l10n/memory/memoir-book-messages';
import { chapterLabel } from '../../view/chapter-label';
import type { BookPhoto } from '../book-photo';
import {
  type BookChapter,
  bookClosingLines,
  bookDateRange,
  bookTitle,
  type MemoirBook,
} from '../memoir-book';
import { breakLines } from './cjk-lines';
import { rememberedWidths } from './font-measure';

/** A5 in points: a book's page, and easy to read on a phone. */
const PAGE: [number, number] = [419.53, 595.28];
const MARGIN_X = 48;
const MARGIN_TOP = 64;
const MARGIN_BOTTOM = 64;
const TEXT_WIDTH = PAGE[0] - 2 * MARGIN_X;
const BODY_SIZE = 13;
const PARAGRAPH_GAP = BODY_SIZE * 0.6;
const INDENT = '\u3000\u3000';
const CONTENTS_ROW = 30;

const INK = rgb(0.16, 0.15, 0.13);
const GREY = rgb(0.45, 0.44, 0.41);
const GREEN = rgb(0.4, 0.5, 0.23);
const PAPER = rgb(0.98, 0.96, 0.91);
const PALE_GREEN = rgb(0.85, 0.89, 0.76);

export interface MemoirPdfAssets {
  /** A TrueType font with the Chinese glyphs; the PDF embeds only the glyphs it uses. */
  readonly font: Uint8Array;
  /** The loaded photos by address; an address without a photo failed and is left out with a note. */
  readonly photos: ReadonlyMap<string, BookPhoto>;
  readonly avatar: BookPhoto | null;
}

/** Called as each chapter is laid out: its place (from 1) and how many there are. */
export type WriteProgress = (chapter: number, of: number) => void;

/** Emoji and the joiners and selectors that build them. */
const PICTOGRAPH = /\p{Extended_Pictographic}|\u200d|\ufe0e|\ufe0f/u;

class BookWriter {
  private readonly _pages: PDFPage[] = [];
  /** The running head of each page, by index; none on the cover, the contents and the chapter openings. */
  private readonly _heads = new Map<number, string>();
  private _page!: PDFPage;
  private _y = 0;
  private readonly _glyphs: Set<number>;
  private readonly _images = new Map<BookPhoto, PDFImage>();
  private readonly _widths = new Map<number, (text: string) => number>();

  constructor(
    private readonly _doc: PDFDocument,
    private readonly _font: PDFFont,
  ) {
    this._glyphs = new Set(_font.getCharacterSet());
  }

  /** Where the next line is written, from the page's foot. */
  get y(): number {
    return this._y;
  }

  get pageCount(): number {
    return this._pages.length;
  }

  /** Characters the font lacks: pictographs are dropped, anything else shows as □. */
  printable(text: string): string {
    let out = '';
    for (const char of text) {
      if (this._glyphs.has(char.codePointAt(0)!) || char === '\n') out += char;
      else if (!PICTOGRAPH.test(char)) out += '□';
    }
    return out;
  }

  width(text: string, size: number): number {
    return this.measure(size)(text);
  }

  /** The font's widths at a size, remembered for the whole book. */
  measure(size: number): (text: string) => number {
    let widths = this._widths.get(size);
    if (widths === undefined) {
      widths = rememberedWidths(this._font, size);
      this._widths.set(size, widths);
    }
    return widths;
  }

  newPage(head?: string): PDFPage {
    this._page = this._doc.addPage(PAGE);
    this._pages.push(this._page);
    if (head !== undefined) this._heads.set(this._pages.length - 1, head);
    this._y = PAGE[1] - MARGIN_TOP;
    return this._page;
  }

  pageAt(index: number): PDFPage {
    return this._pages[index]!;
  }

  /** Moves to a new page when less than `height` is left on this one. */
  ensure(height: number, head: string): void {
    if (this._y - height < MARGIN_BOTTOM) this.newPage(head);
  }

  gap(height: number): void {
    this._y -= height;
  }

  text(
    text: string,
    options: { size: number; x?: number; color?: typeof INK; page?: PDFPage; y?: number; center?: boolean },
  ): void {
    const page = options.page ?? this._page;
    const printable = this.printable(text);
    const x = options.center ? (PAGE[0] - this.width(printable, options.size)) / 2 : (options.x ?? MARGIN_X);
    page.drawText(printable, {
      x,
      y: options.y ?? this._y,
      size: options.size,
      font: this._font,
      color: options.color ?? INK,
    });
  }

  /** A paragraph of running text, indented, broken into lines and over pages as needed. */
  paragraph(
    text: string,
    head: string,
    options: { size?: number; color?: typeof INK; indent?: boolean } = {},
  ) {
    const size = options.size ?? BODY_SIZE;
    const leading = size * 1.9;
    const printable = this.printable(text);
    const indent = options.indent === false ? '' : INDENT;
    const lines = breakLines(printable, TEXT_WIDTH, this.measure(size), this.width(indent, size));
    lines.forEach((line, index) => {
      this.ensure(leading, head);
      this._y -= size;
      const x = MARGIN_X + (index === 0 ? this.width(indent, size) : 0);
      this.text(line, { size, x, color: options.color });
      this._y -= leading - size;
    });
    this._y -= PARAGRAPH_GAP;
  }

  async photo(photo: BookPhoto, head: string): Promise<void> {
    let image = this._images.get(photo);
    if (!image) {
      image =
        photo.format === 'png'
          ? await this._doc.embedPng(photo.bytes)
          : await this._doc.embedJpg(photo.bytes);
      this._images.set(photo, image);
    }
    const maxHeight = (PAGE[1] - MARGIN_TOP - MARGIN_BOTTOM) * 0.45;
    let scale = Math.min(TEXT_WIDTH / photo.width, maxHeight / photo.height);
    // A photo a little too tall for what is left of the page is drawn smaller rather than moved on.
    const room = this._y - MARGIN_BOTTOM - PARAGRAPH_GAP;
    if (photo.height * scale > room && room >= photo.height * scale * 0.6) scale = room / photo.height;
    const width = photo.width * scale;
    const height = photo.height * scale;
    this.ensure(height + PARAGRAPH_GAP, head);
    this._y -= height;
    this._page.drawImage(image, { x: MARGIN_X + (TEXT_WIDTH - width) / 2, y: this._y, width, height });
    this._y -= PARAGRAPH_GAP * 2;
  }

  rule(page: PDFPage, y: number, from: number, to: number, color = PALE_GREEN, thickness = 1): void {
    page.drawLine({ start: { x: from, y }, end: { x: to, y }, thickness, color });
  }

  /** Page numbers on every page but the cover, and the chapter's title atop its later pages. */
  finish(): void {
    this._pages.forEach((page, index) => {
      if (index === 0) return;
      const number = String(index + 1);
      this.text(number, { page, size: 10, y: 32, color: GREY, center: true });
      const head = this._heads.get(index);
      if (head) {
        this.text(head, { page, size: 9, y: PAGE[1] - 36, color: GREY, center: true });
        this.rule(page, PAGE[1] - 44, MARGIN_X, PAGE[0] - MARGIN_X);
      }
    });
  }
}

function drawCover(writer: BookWriter, book: MemoirBook, avatar: PDFImage | null): void {
  const page = writer.newPage();
  const [width, height] = PAGE;
  page.drawRectangle({ x: 0, y: 0, width, height, color: PAPER });
  page.drawRectangle({
    x: 24,
    y: 24,
    width: width - 48,
    height: height - 48,
    borderColor: PALE_GREEN,
    borderWidth: 1.5,
  });
  writer.text(memoirBookMessages.seriesMark, { page, size: 13, y: height - 92, color: GREEN, center: true });
  const title = bookTitle(book);
  const titleSize = Math.min(30, (width - 2 * MARGIN_X) / Math.max(1, [...title].length));
  writer.text(title, { page, size: titleSize, y: height - 190, center: true });
  const circle = 120;
  const cy = height / 2 - 30;
  if (avatar) {
    page.drawImage(avatar, { x: (width - circle) / 2, y: cy - circle / 2, width: circle, height: circle });
  } else {
    page.drawCircle({ x: width / 2, y: cy, size: circle / 2, color: PALE_GREEN });
    const initial = [...book.narrator][0] ?? memoirBookMessages.noInitial;
    writer.text(initial, { page, size: 48, y: cy - 17, color: GREEN, center: true });
  }
  const range = bookDateRange(book);
  if (range !== '')
    writer.text(memoirBookMessages.toldOn(range), {
      page,
      size: 12,
      y: cy - circle / 2 - 48,
      color: GREY,
      center: true,
    });
  writer.text(memoirBookMessages.chapterCount(book.chapters.length), {
    page,
    size: 12,
    y: cy - circle / 2 - 72,
    color: GREY,
    center: true,
  });
  writer.text(memoirBookMessages.madeOn(book.madeOn), {
    page,
    size: 10,
    y: 56,
    color: GREY,
    center: true,
  });
}

const CONTENTS_PER_PAGE = Math.floor((PAGE[1] - MARGIN_TOP - MARGIN_BOTTOM - 70) / CONTENTS_ROW);

function contentsPagesFor(chapters: number): number {
  return Math.max(1, Math.ceil(chapters / CONTENTS_PER_PAGE));
}

function fitted(writer: BookWriter, text: string, size: number, width: number): string {
  if (writer.width(text, size) <= width) return text;
  let cut = [...text];
  while (cut.length > 0 && writer.width(`${cut.join('')}…`, size) > width) cut = cut.slice(0, -1);
  return `${cut.join('')}…`;
}

function drawContents(
  writer: BookWriter,
  firstIndex: number,
  chapters: readonly BookChapter[],
  starts: number[],
) {
  chapters.forEach((chapter, i) => {
    const pageIndex = firstIndex + Math.floor(i / CONTENTS_PER_PAGE);
    const page = writer.pageAt(pageIndex);
    const row = i % CONTENTS_PER_PAGE;
    if (row === 0) {
      writer.text(
        pageIndex === firstIndex ? memoirBookMessages.contents : memoirBookMessages.contentsContinued,
        {
          page,
          size: 20,
          y: PAGE[1] - MARGIN_TOP - 20,
          center: true,
        },
      );
    }
    const y = PAGE[1] - MARGIN_TOP - 70 - row * CONTENTS_ROW;
    const label = chapterLabel(chapter.number, true);
    const number = String(starts[i]! + 1);
    const labelWidth = 64;
    const numberWidth = writer.width(number, 12);
    writer.text(label, { page, size: 12, y, color: GREEN });
    const titleRoom = TEXT_WIDTH - labelWidth - numberWidth - 24;
    const title = fitted(writer, writer.printable(chapter.title), 12, titleRoom);
    writer.text(title, { page, size: 12, y, x: MARGIN_X + labelWidth });
    const titleEnd = MARGIN_X + labelWidth + writer.width(title, 12) + 6;
    const numberX = PAGE[0] - MARGIN_X - numberWidth;
    if (numberX - 6 > titleEnd) {
      page.drawLine({
        start: { x: titleEnd, y: y + 3 },
        end: { x: numberX - 6, y: y + 3 },
        thickness: 0.8,
        color: GREY,
        dashArray: [1, 3],
      });
    }
    writer.text(number, { page, size: 12, y, x: numberX });
  });
}

async function drawChapter(writer: BookWriter, chapter: BookChapter, photos: MemoirPdfAssets['photos']) {
  const label = chapterLabel(chapter.number, true);
  const head = `${label} ${chapter.title}`;
  const page = writer.newPage();
  writer.gap(40);
  writer.text(label, { size: 13, color: GREEN, center: true });
  writer.gap(40);
  for (const line of breakLines(writer.printable(chapter.title), TEXT_WIDTH, writer.measure(22))) {
    writer.text(line, { size: 22, center: true });
    writer.gap(34);
  }
  const meta = [
    chapter.lifeCycleName,
    chapter.dateText === '' ? '' : memoirBookMessages.interviewedOn(chapter.dateText),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  if (meta !== '') {
    writer.text(meta, { size: 11, color: GREY, center: true });
    writer.gap(20);
  }
  writer.rule(page, writer.y, PAGE[0] / 2 - 30, PAGE[0] / 2 + 30, GREEN, 1.2);
  writer.gap(30);
  for (const piece of chapter.pieces) {
    if (piece.kind === 'paragraph') {
      writer.paragraph(piece.text, head);
      continue;
    }
    const photo = photos.get(piece.address);
    if (photo) await writer.photo(photo, head);
    else writer.paragraph(memoirBookMessages.photoMissing, head, { size: 11, color: GREY, indent: false });
  }
}

function drawClosing(writer: BookWriter, book: MemoirBook): void {
  writer.newPage();
  writer.gap(120);
  writer.text(memoirBookMessages.theEnd, { size: 20, center: true, color: GREEN });
  writer.gap(60);
  for (const line of bookClosingLines(book)) writer.paragraph(line, '');
  writer.gap(40);
  writer.text(memoirBookMessages.closingFoot(book.madeOn), { size: 11, color: GREY, center: true });
}

/** The memoir as a PDF: cover, contents, one chapter per opening page with its photos, a closing page. */
export async function writeMemoirPdf(
  book: MemoirBook,
  assets: MemoirPdfAssets,
  onProgress: WriteProgress = () => {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(assets.font, { subset: true });
  const title = bookTitle(book);
  doc.setTitle(title);
  doc.setAuthor(book.narrator);
  doc.setCreator(memoirBookMessages.appName);
  doc.setProducer(memoirBookMessages.appName);
  doc.setLanguage('zh-CN');
  const writer = new BookWriter(doc, font);
  const avatar = assets.avatar
    ? assets.avatar.format === 'png'
      ? await doc.embedPng(assets.avatar.bytes)
      : await doc.embedJpg(assets.avatar.bytes)
    : null;
  drawCover(writer, book, avatar);
  const contentsIndex = writer.pageCount;
  for (let i = 0; i < contentsPagesFor(book.chapters.length); i++) writer.newPage();
  const starts: number[] = [];
  for (const [index, chapter] of book.chapters.entries()) {
    onProgress(index + 1, book.chapters.length);
    starts.push(writer.pageCount);
    await drawChapter(writer, chapter, assets.photos);
  }
  drawContents(writer, contentsIndex, book.chapters, starts);
  drawClosing(writer, book);
  writer.finish();
  return doc.save();
}
