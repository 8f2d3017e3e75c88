import { memoryDateTexts } from '../../../l10n/memory/memory-date-texts';
import { textsIn } from '../../../l10n/text-table';
import { readIsoDateTime } from '../../../shared/utils/iso-date-time';
import { jsonValueToText } from '../../../utils/http/json-value';

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date written in an ISO 8601 date or date-time (its date part as written); null when unreadable. */
function readIsoDate(text: string): CalendarDate | null {
  const written = readIsoDateTime(text);
  return written === null ? null : { year: written.year, month: written.month, day: written.day };
}

/** The local date of an instant given in milliseconds since 1970-01-01 UTC; null when out of range. */
function localDateOf(millis: number): CalendarDate | null {
  const instant = new Date(millis);
  if (Number.isNaN(instant.getTime())) return null;
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/**
 * The list's form of a chapter's "createTime": exactly 13 digits are milliseconds (a local date),
 * anything else is read as ISO 8601; written as the Chinese calendar date, the one date form on every screen.
 * Unreadable text stays as it came.
 */
export function displayCreateTime(value: unknown): string {
  const text = jsonValueToText(value) ?? '';
  if (text === '') return '';
  const date = text.length === 13 && /^-?\d+$/.test(text) ? localDateOf(Number(text)) : readIsoDate(text);
  if (date === null) return text;
  return memoryDateTexts.zh.calendarDate(date.year, date.month, date.day);
}

/**
 * The chapter screen's interview date: a number counts milliseconds, a text with "-" is ISO 8601, and
 * the date reads year, month and day in Chinese and 3/7/2025 otherwise. Anything else is shown as it came.
 */
export function _formatDate(value: unknown, isChinese: boolean): string {
  let date: CalendarDate | null = null;
  if (typeof value === 'number' && Number.isInteger(value)) date = localDateOf(value);
  else if (typeof value === 'string' && value.includes('-')) date = readIsoDate(value);
  if (date === null) return jsonValueToText(value) ?? '';
  return textsIn(memoryDateTexts, isChinese ? 'zh' : 'en').calendarDate(date.year, date.month, date.day);
}
