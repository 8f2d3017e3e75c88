import { feedbackDateTexts } from '../../../../l10n/profile/feedback-date-texts';
import { textsIn } from '../../../../l10n/text-table';

/** The one date form on every screen (1/3/2027 in English); no zero-padding. */
function dated(year: string, month: string, day: string, isChinese: boolean): string {
  const [m, d] = [month, day].map((part) => String(Number(part)));
  return textsIn(feedbackDateTexts, isChinese ? 'zh' : 'en').calendarDate(year, m!, d!);
}

/**
 * When a feedback row was sent or answered. An integer is a time stamp (more than 10 digits:
 * milliseconds, else seconds) shown as the local date; a "yyyy-mm-dd…" text is taken apart as written;
 * anything else is shown as it stands.
 */
export function _formatDate(time: string | null | undefined, isChinese: boolean): string {
  const text = (time ?? '').trim();
  if (text === '') return '--';
  if (/^[+-]?\d+$/.test(text)) {
    const value = Number(text);
    const date = new Date(text.length > 10 ? value : value * 1000);
    return dated(String(date.getFullYear()), String(date.getMonth() + 1), String(date.getDate()), isChinese);
  }
  if (text.length < 10 || !text.includes('-')) return text;
  const head = text.slice(0, 10);
  const parts = head.split('-');
  if (parts.length !== 3) return head;
  return dated(parts[0]!, parts[1]!, parts[2]!, isChinese);
}
