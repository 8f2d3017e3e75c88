import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { bookFontBytes } from '../testing/pdf-reader';
import { breakLines } from './cjk-lines';
import expected from './fixtures/book-lines.json';
import { BOOK_PARAGRAPHS } from './fixtures/book-paragraphs';
import { rememberedWidths } from './font-measure';

// The book's text width and indent; the lines were taken from the breaker that measured each growing
// line whole, so a faster breaker must put every break in the same place.
const TEXT_WIDTH = 419.53 - 96;
const INDENT = '\u3000\u3000';

describe('book lines in the shipped font', () => {
  it.each([
    ['captions', 11, true],
    ['body text', 13, true],
    ['chapter titles', 22, false],
  ] as const)('%s (%i pt) break where they always have', async (_name, size, indented) => {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    const font = await doc.embedFont(bookFontBytes(), { subset: true });
    const measure = rememberedWidths(font, size);
    const lines = BOOK_PARAGRAPHS.map((text) =>
      breakLines(text, TEXT_WIDTH, measure, indented ? measure(INDENT) : 0),
    );
    expect(lines).toEqual(expected[String(size) as keyof typeof expected]);
  });
});
