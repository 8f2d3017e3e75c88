import { describe, expect, it } from 'vitest';
import type { MemoirBook } from './memoir-book';
import { bookFileName } from './memoir-book-file-name';

const bookOf = (narrator: string) => ({ narrator }) as MemoirBook;
const DAY = new Date(2026, 11, 5);

describe('bookFileName', () => {
  it.each([
    ['the title and the day', '王秀兰', '王秀兰的回忆录-2026-12-05.pdf'],
    ['without what file systems refuse', '王/秀:兰?', '王秀兰的回忆录-2026-12-05.pdf'],
    ['without control characters', '王\n秀兰', '王秀兰的回忆录-2026-12-05.pdf'],
  ])('%s', (_name, narrator, expected) => {
    expect(bookFileName(bookOf(narrator), DAY)).toBe(expected);
  });
});
