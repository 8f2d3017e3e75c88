import type { TextTable } from '../text-table';

/** A chapter's label by its number (from 1). */
export interface ChapterLabelTexts {
  label(n: number): string;
}

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;

/** Chinese numerals up to a hundred; digits beyond. */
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

export const chapterLabelTexts: TextTable<ChapterLabelTexts> = {
  zh: { label: (n) => `第${chineseChapterNumber(n)}章` },
  en: { label: (n) => `Chapter ${Math.max(n, 0)}` },
};
