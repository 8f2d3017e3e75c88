const QUOTES = ['`', '"', "'"];

/**
 * Cleans a link of the stray quotes and trailing comma some server records carry. One character is
 * removed per step, so a link inside two layers of quotes keeps the inner layer. The result may be
 * empty text; nothing stays nothing.
 */
export function sanitizeLink(link: string | null | undefined): string | null {
  if (link === null || link === undefined) return null;
  let text = link.trim();
  if (text === '') return null;
  if (QUOTES.includes(text[0]!)) text = text.slice(1);
  // A comma right after the closing quote goes first, else the quote check would miss that quote.
  if (text.length > 1 && text.endsWith(',') && QUOTES.includes(text[text.length - 2]!))
    text = text.slice(0, -1);
  if (text.length > 0 && QUOTES.includes(text[text.length - 1]!)) text = text.slice(0, -1);
  if (text.endsWith(',')) text = text.slice(0, -1);
  return text.trim();
}
