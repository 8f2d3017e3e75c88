/*
 * Checks the log line made from a user record: JSON in which an 11-digit phone keeps its first
 * three and last four digits, other values unchanged.
 */
import { describe, expect, it } from 'vitest';
import { userRecordForLog } from './user-record-log';

describe('userRecordForLog', () => {
  it.each([
    ['an 11-digit phone is masked', { id: '1', phone: '13800138000' }, '{"id":"1","phone":"138****8000"}'],
    ['a short phone stays as it is', { id: '1', phone: '10086' }, '{"id":"1","phone":"10086"}'],
    ['a record without phone is printed whole', { id: '1', name: '王阿姨' }, '{"id":"1","name":"王阿姨"}'],
  ])('%s', (_name, record, line) => {
    expect(userRecordForLog(record)).toBe(line);
  });
});
