import { chapterLabelTexts } from '../../../l10n/memory/chapter-label-texts';
import { textsIn } from '../../../l10n/text-table';

/**
 * A chapter's number for good: the oldest talk is the first. The list comes newest first, so the row at
 * `index` (from 0) of a list of `total` chapters is number `total - index`; a new talk adds a number and
 * moves none. (A total smaller than the rows at hand counts the rows.)
 */
export function chapterNumberAt(index: number, total: number, rowsAtHand = 0): number {
  return Math.max(total, rowsAtHand) - index;
}

/** The label of chapter n (from 1): Chinese numerals up to a hundred, then digits; "Chapter n" in English. */
export function chapterLabel(n: number, isChinese: boolean): string {
  return textsIn(chapterLabelTexts, isChinese ? 'zh' : 'en').label(n);
}
