import { describe, expect, it } from 'vitest';
import { chapterLabel } from './chapter-label';

describe('chapterLabel', () => {
  it.each<[number, string, string]>([
    [-3, '第零章', 'Chapter 0'],
    [0, '第零章', 'Chapter 0'],
    [1, '第一章', 'Chapter 1'],
    [9, '第九章', 'Chapter 9'],
    [10, '第十章', 'Chapter 10'],
    [11, '第十一章', 'Chapter 11'],
    [15, '第十五章', 'Chapter 15'],
    [19, '第十九章', 'Chapter 19'],
    [20, '第二十章', 'Chapter 20'],
    [21, '第二十一章', 'Chapter 21'],
    [35, '第三十五章', 'Chapter 35'],
    [90, '第九十章', 'Chapter 90'],
    [99, '第九十九章', 'Chapter 99'],
    [100, '第一百章', 'Chapter 100'],
    [101, '第101章', 'Chapter 101'],
    [250, '第250章', 'Chapter 250'],
  ])('row %i reads %s and %s', (n, chinese, english) => {
    expect(chapterLabel(n, true)).toBe(chinese);
    expect(chapterLabel(n, false)).toBe(english);
  });
});
