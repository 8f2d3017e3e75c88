import type { PDFFont } from 'pdf-lib';

/**
 * Widths of texts in a font at one size, each text measured once: the line breaker asks for the same
 * characters over and over, and every measurement lays the text out anew.
 */
export function rememberedWidths(font: Pick<PDFFont, 'widthOfTextAtSize'>, size: number) {
  const widths = new Map<string, number>();
  return (text: string): number => {
    let width = widths.get(text);
    if (width === undefined) {
      width = font.widthOfTextAtSize(text, size);
      widths.set(text, width);
    }
    return width;
  };
}
