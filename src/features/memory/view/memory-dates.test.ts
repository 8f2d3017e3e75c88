import { beforeAll, describe, expect, it } from 'vitest';
import { _formatDate, displayCreateTime } from './memory-dates';

// 2025-03-06T16:30:00Z is already 2025-03-07 in Shanghai.
const LATE_EVENING_UTC = Date.UTC(2025, 2, 6, 16, 30);

beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});

describe('displayCreateTime (the list row)', () => {
  it.each<[string, unknown, string]>([
    ['13 digits as the local date of that instant', String(LATE_EVENING_UTC), '2025年3月7日'],
    ['a 13-digit number as well', LATE_EVENING_UTC, '2025年3月7日'],
    ['an ISO date', '2024-03-05', '2024年3月5日'],
    ['the date part of an ISO date-time', '2024-12-31T23:59:59Z', '2024年12月31日'],
    ['an ISO date-time with an offset', '2024-01-02T08:00:00+08:00', '2024年1月2日'],
    ['a date-time with a blank', '2024-01-02 08:00:00', '2024年1月2日'],
    ['an ISO date in the basic form', '20250307', '2025年3月7日'],
    ['an ISO date-time in the basic form', '20250307T102030Z', '2025年3月7日'],
    ['10 digits of seconds unchanged', '1741305600', '1741305600'],
    ['a text that is no date unchanged', '昨天', '昨天'],
    ['an impossible date unchanged', '2024-02-30', '2024-02-30'],
    ['a missing value as empty', undefined, ''],
    ['null as empty', null, ''],
  ])('shows %s', (_name, value, shown) => {
    expect(displayCreateTime(value)).toBe(shown);
  });
});

describe('_formatDate (the chapter screen)', () => {
  it.each<[string, unknown, string, string]>([
    ['milliseconds as the local date', LATE_EVENING_UTC, '2025年3月7日', '3/7/2025'],
    ['an ISO date without leading zeros', '2024-03-05', '2024年3月5日', '3/5/2024'],
    ['an ISO date-time', '2023-11-20T10:00:00', '2023年11月20日', '11/20/2023'],
    ['eight digits without dashes unchanged', '20240305', '20240305', '20240305'],
    [
      'a numeric text unchanged',
      String(LATE_EVENING_UTC),
      String(LATE_EVENING_UTC),
      String(LATE_EVENING_UTC),
    ],
    ['an unreadable dashed text unchanged', '2024-13-01', '2024-13-01', '2024-13-01'],
    ['an empty text as empty', '', '', ''],
    ['a missing value as empty', undefined, '', ''],
    ['a boolean in its text form', true, 'true', 'true'],
  ])('shows %s', (_name, value, chinese, english) => {
    expect(_formatDate(value, true)).toBe(chinese);
    expect(_formatDate(value, false)).toBe(english);
  });
});
