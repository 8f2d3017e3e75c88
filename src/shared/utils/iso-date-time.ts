/** An ISO 8601 date or date-time as written: its calendar fields, and its zone when it names one. */
export interface IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; null when the text names no zone (a local time). */
  readonly offsetMinutes: number | null;
}

const YEAR = '([+-]\\d{4,6}|\\d{4})';
const FRACTION = '(?:[.,](\\d+))?';
const ZONE = '(Z|[+-]\\d{2}(?::?\\d{2})?)?';

// 2025-03-07, 2025-03-07T10:20:30.5+08:00 (a blank may stand for the T)
const EXTENDED = new RegExp(
  `^${YEAR}-(\\d{2})-(\\d{2})(?:[T ](\\d{2})(?::(\\d{2})(?::(\\d{2})${FRACTION})?)?${ZONE})?$`,
  'i',
);
// 20250307, 20250307T102030Z
const BASIC = new RegExp(
  `^${YEAR}(\\d{2})(\\d{2})(?:T(\\d{2})(?:(\\d{2})(?:(\\d{2})${FRACTION})?)?${ZONE})?$`,
  'i',
);

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function offsetOf(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** Reads the extended ("2025-03-07") and the basic ("20250307") form; null for anything else. */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const trimmed = text.trim();
  const match = EXTENDED.exec(trimmed) ?? BASIC.exec(trimmed);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const value: IsoDateTime = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
    offsetMinutes: offsetOf(zone),
  };
  if (value.month < 1 || value.month > 12) return null;
  if (value.day < 1 || value.day > daysInMonth(value.year, value.month)) return null;
  if (value.hour > 23 || value.minute > 59 || value.second > 59) return null;
  if (value.offsetMinutes !== null && Math.abs(value.offsetMinutes) > 18 * 60) return null;
  return value;
}

/** The instant written; a text without a zone is a local time. */
export function isoInstant(value: IsoDateTime): Date {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = value;
  if (offsetMinutes === null) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
