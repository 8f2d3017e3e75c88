const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

function chineseChapterNumber(n: number): string {
  if (n <= 0) return '零';
  if (n < 10) return NUMERALS[n]!;
  if (n === 10) return '十';
  if (n < 20) return `十${NUMERALS[n - 10]}`;
  if (n < 100) {
    const units = n % 10;
    return `${NUMERALS[Math.floor(n / 10)]}十${units === 0 ? '' : NUMERALS[units]}`;
  }
  if (n === 100) return '一百';
  return String(n);
}

/**
 * A chapter's number for good: the oldest talk is the first. The list comes newest first, so the row at
 * `index` (from 0) of a list of `total` chapters is number `total - index`; a new talk adds a number and
 * moves none. (A total smaller than the rows at hand counts the rows.)
 */
export function chapterNumberAt(index: number, total: number, rowsAtHand = 0): number {
  return Math.max(total, rowsAtHand) - index;
}

/** The label of chapter n (from 1): 第一章 … 第一百章, then 第101章; "Chapter n" in English. */
export function chapterLabel(n: number, isChinese: boolean): string {
  if (!isChinese) return `Chapter ${Math.max(n, 0)}`;
  return `第${chineseChapterNumber(n)}章`;
}
