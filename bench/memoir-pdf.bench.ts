// Memoir PDF: a book of 30 chapters of 1,500 characters each (paragraphs of common Chinese characters
// with punctuation, a photo in every third chapter) written by writeMemoirPdf with the shipped font,
// subset to the glyphs used. Prints the time to write it (median of the runs) and the file's size,
// each beside its target: the whole book within 4 s here (a phone is a few times slower, and the
// screen shows the progress meanwhile), the file under 2 MB so it shares through any messenger.
// Beside it, interleaved run by run, pdf-lib alone drawing the same text in the same font (lines cut
// at a fixed count, one photo per third chapter, subset and saved): what laying the book out costs on
// top of what writing any PDF of it costs.
//
//   npm run bench -- memoir-pdf [runs]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import type { BookPiece, MemoirBook } from '../src/features/memory/book/memoir-book';
import { BOOK_FONT_PATH } from '../src/features/memory/book/pdf/book-font-path';
import { writeMemoirPdf } from '../src/features/memory/book/pdf/memoir-pdf';

const RUNS = Number(process.argv[2] ?? 5);
const TIME_TARGET_MS = 4000;
const RATIO_TARGET = 1.2;
const SIZE_TARGET_BYTES = 2 * 1024 * 1024;
const CHAPTERS = 30;
const CHARACTERS = 1500;
const root = join(import.meta.dirname, '..');

// A fixed seed, so every run writes the same book.
let seed = 20261220;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

// The 3,755 most common characters (GB 2312 level 1), so the subset holds a realistic share of them.
const gbk = new TextDecoder('gbk');
const common: string[] = [];
for (let lead = 0xb0; lead <= 0xd7; lead++) {
  for (let trail = 0xa1; trail <= 0xfe; trail++) {
    const char = gbk.decode(new Uint8Array([lead, trail]));
    if (char.length === 1 && char !== '\ufffd') common.push(char);
  }
}
const PUNCTUATION = ['，', '，', '。', '、', '；', '！', '？'];

function paragraph(length: number): string {
  let text = '';
  while (text.length < length) {
    const run = 6 + Math.floor(random() * 14);
    for (let i = 0; i < run; i++) text += common[Math.floor(random() * common.length)];
    text += PUNCTUATION[Math.floor(random() * PUNCTUATION.length)];
  }
  return `${text.slice(0, length - 1)}。`;
}

const photoBytes = new Uint8Array(readFileSync(join(root, 'e2e/fixtures/portrait.jpg')));
const photo = { bytes: photoBytes, format: 'jpeg' as const, width: 960, height: 640 };

const chapters = Array.from({ length: CHAPTERS }, (_, index) => {
  const pieces: BookPiece[] = [];
  let left = CHARACTERS;
  while (left > 0) {
    const length = Math.min(left, 120 + Math.floor(random() * 180));
    pieces.push({ kind: 'paragraph', text: paragraph(length) });
    left -= length;
    if (index % 3 === 0 && pieces.length === 3) pieces.push({ kind: 'photo', address: 'photo.jpg' });
  }
  return {
    id: String(index + 1),
    number: index + 1,
    title: paragraph(12).slice(0, 10),
    lifeCycleName: '童年时光',
    dateText: `2025年${1 + (index % 12)}月${1 + index}日`,
    pieces,
  };
});

const book: MemoirBook = {
  narrator: '王秀兰',
  avatarUrl: null,
  firstDate: '2025年1月1日',
  lastDate: '2025年12月30日',
  madeOn: '2026年12月20日',
  chapters,
  stillWriting: 0,
};
const font = new Uint8Array(readFileSync(join(root, 'public', BOOK_FONT_PATH)));
const assets = { font, photos: new Map([['photo.jpg', photo]]), avatar: null };

/** pdf-lib alone: the book's paragraphs as lines of a fixed length, pages filled top to bottom. */
async function drawSameText(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const embedded = await doc.embedFont(font, { subset: true });
  const image = await doc.embedJpg(photoBytes);
  const [width, height] = [419.53, 595.28];
  const LINE = 24;
  for (const chapter of chapters) {
    let page = doc.addPage([width, height]);
    let y = height - 64;
    const line = (text: string) => {
      if (y < 64) {
        page = doc.addPage([width, height]);
        y = height - 64;
      }
      page.drawText(text, { x: 48, y, size: 13, font: embedded });
      y -= 24.7;
    };
    line(chapter.title);
    for (const piece of chapter.pieces) {
      if (piece.kind === 'photo') {
        page.drawImage(image, { x: 48, y: 64, width: 323, height: 215 });
        continue;
      }
      for (let at = 0; at < piece.text.length; at += LINE) line(piece.text.slice(at, at + LINE));
    }
  }
  return doc.save();
}

const times: number[] = [];
const reference: number[] = [];
let size = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  const bytes = await writeMemoirPdf(book, assets);
  times.push(performance.now() - started);
  size = bytes.length;
  const drawn = performance.now();
  await drawSameText();
  reference.push(performance.now() - drawn);
}
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
const ratio = median / medianOf(reference);
const distinct = new Set(
  chapters.flatMap((c) => c.pieces.flatMap((p) => (p.kind === 'paragraph' ? [...p.text] : []))),
);
const verdict = (fine: boolean) => (fine ? 'ok' : 'over');
console.log(
  `book: ${CHAPTERS} chapters x ${CHARACTERS} characters, ${distinct.size} distinct characters, one photo placed in every third chapter`,
);
console.log(
  `write time: median ${median.toFixed(0)} ms (min ${times[0]!.toFixed(0)}, max ${times.at(-1)!.toFixed(0)}) over ${RUNS} runs   target <= ${TIME_TARGET_MS} ms   ${verdict(median <= TIME_TARGET_MS)}`,
);
console.log(`pdf-lib drawing the same text: median ${medianOf(reference).toFixed(0)} ms`);
console.log(
  `PDF, book ÷ pdf-lib alone: ${ratio.toFixed(2)}x   target <= ${RATIO_TARGET}x   ${verdict(ratio <= RATIO_TARGET)}`,
);
console.log(
  `pdf size: ${(size / 1024).toFixed(0)} kB (font file ${(font.length / 1024).toFixed(0)} kB)   target < ${SIZE_TARGET_BYTES / 1024} kB   ${verdict(size < SIZE_TARGET_BYTES)}`,
);
