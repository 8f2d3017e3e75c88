import type { TextTable } from '../text-table';

/** A chapter's date, the one form on every screen; no number is zero-padded. */
export interface MemoryDateTexts {
  calendarDate(year: number, month: number, day: number): string;
}

export const memoryDateTexts: TextTable<MemoryDateTexts> = {
  zh: { calendarDate: (year, month, day) => `${year}年${month}月${day}日` },
  en: { calendarDate: (year, month, day) => `${month}/${day}/${year}` },
};
