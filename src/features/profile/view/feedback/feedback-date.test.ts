/*
 * Pins what a feedback date looks like in Chinese and in English, one table row for each kind of
 * input: empty, time stamp, date text, and text that is passed through.
 */
import { describe, expect, it } from 'vitest';
import { _formatDate } from './feedback-date';

// 2024-03-05 10:20:30 on this machine's clock, whatever its time zone.
const moment = new Date(2024, 2, 5, 10, 20, 30);
/**
 * The same moment as 10 digits here and 13 below. The function multiplies the shorter one by 1000,
 * so both rows must give one date.
 */
const seconds = String(Math.floor(moment.getTime() / 1000));
const millis = String(moment.getTime());

describe('_formatDate', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['nothing', undefined, '--', '--'],
    ['a blank text', '  ', '--', '--'],
    ['10 digits, read as seconds', seconds, '2024年3月5日', '3/5/2024'],
    ['13 digits, read as milliseconds', millis, '2024年3月5日', '3/5/2024'],
    ['a date and time', '2024-03-05 10:20:30', '2024年3月5日', '3/5/2024'],
    ['a date only, with spaces around', ' 2024-03-05 ', '2024年3月5日', '3/5/2024'],
    ['a date shorter than 10 characters', '2024-3-5', '2024-3-5', '2024-3-5'],
    ['a date without "-"', '2024/03/05', '2024/03/05', '2024/03/05'],
    ['a text whose first 10 characters do not split in three', '1-2-3-4-5-6', '1-2-3-4-5-', '1-2-3-4-5-'],
  ])('shows %s', (_name, time, zh, en) => {
    // Text that cannot be taken apart must come out identical in both languages.
    expect([_formatDate(time, true), _formatDate(time, false)]).toEqual([zh, en]);
  });
});
