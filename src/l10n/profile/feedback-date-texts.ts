import type { TextTable } from '../text-table';

/** When a feedback row was sent or answered; no number is zero-padded. */
export interface FeedbackDateTexts {
  calendarDate(year: string, month: string, day: string): string;
}

export const feedbackDateTexts: TextTable<FeedbackDateTexts> = {
  zh: { calendarDate: (year, month, day) => `${year}年${month}月${day}日` },
  en: { calendarDate: (year, month, day) => `${month}/${day}/${year}` },
};
