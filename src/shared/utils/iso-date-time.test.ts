import { describe, expect, it } from 'vitest';
import { type IsoDateTime, isoInstant, readIsoDateTime } from './iso-date-time';

const at = (fields: Partial<IsoDateTime>): IsoDateTime => ({
  year: 2025,
  month: 3,
  day: 7,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
  offsetMinutes: null,
  ...fields,
});

describe('readIsoDateTime', () => {
  it.each<[string, string, IsoDateTime | null]>([
    ['an extended date', '2025-03-07', at({})],
    ['a basic date', '20250307', at({})],
    [
      'an extended date-time in UTC',
      '2025-03-07T10:20:30Z',
      at({ hour: 10, minute: 20, second: 30, offsetMinutes: 0 }),
    ],
    [
      'a basic date-time in UTC',
      '20250307T102030Z',
      at({ hour: 10, minute: 20, second: 30, offsetMinutes: 0 }),
    ],
    [
      'a basic date-time with an offset',
      '20250307T1020+0800',
      at({ hour: 10, minute: 20, offsetMinutes: 480 }),
    ],
    [
      'a blank for the T and fractions',
      '2025-03-07 10:20:30.25',
      at({ hour: 10, minute: 20, second: 30, millisecond: 250 }),
    ],
    ['a western offset', '2025-03-07T10:20-05:30', at({ hour: 10, minute: 20, offsetMinutes: -330 })],
    ['an extended year with its sign', '+012025-03-07', at({ year: 12025 })],
    ['the leap day of a leap year', '20240229', at({ year: 2024, month: 2, day: 29 })],
    ['a leap day of a common year', '20250229', null],
    ['a month out of range', '2025-13-01', null],
    ['an hour out of range', '20250307T250000', null],
    ['a zone without a time', '2025-03-07Z', null],
    ['ten digits of seconds', '1741305600', null],
    ['a basic date with an extended time', '20250307T10:20', null],
    ['text that is no date', '昨天', null],
  ])('reads %s', (_name, text, expected) => {
    expect(readIsoDateTime(text)).toEqual(expected);
  });
});

describe('isoInstant', () => {
  it('gives the same instant for the basic and the extended form of a zoned time', () => {
    const basic = isoInstant(readIsoDateTime('20250307T102030Z')!);
    expect(basic.getTime()).toBe(Date.UTC(2025, 2, 7, 10, 20, 30));
    expect(isoInstant(readIsoDateTime('2025-03-07T18:20:30+08:00')!)).toEqual(basic);
  });

  it('reads a time without a zone as local', () => {
    expect(isoInstant(readIsoDateTime('20250307T1020')!)).toEqual(new Date(2025, 2, 7, 10, 20));
  });
});
