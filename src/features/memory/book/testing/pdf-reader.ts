import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a test reads back out of a PDF: each page's text and how many images it paints. */
export interface ReadPage {
  readonly text: string;
  readonly images: number;
}

/** Reads a PDF with pdf.js, as a reader application would. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({
    data: bytes.slice(),
    disableFontFace: true,
    useSystemFonts: false,
  }).promise;
  const pages: ReadPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    const operators = await page.getOperatorList();
    const images = operators.fnArray.filter((op) => op === pdfjs.OPS.paintImageXObject).length;
    pages.push({ text, images });
  }
  await document.destroy();
  return pages;
}

/** Text with all white space (ideographic spaces too) taken out, to compare across line breaks. */
export function squeezed(text: string): string {
  return text.replace(/[\s\u3000]/g, '');
}

export const BOOK_FONT_FILE = join(
  import.meta.dirname,
  '../../../../../public/assets/fonts/NotoSerifSC-Regular-GB2312.ttf',
);

export function bookFontBytes(): Uint8Array {
  return new Uint8Array(readFileSync(BOOK_FONT_FILE));
}
