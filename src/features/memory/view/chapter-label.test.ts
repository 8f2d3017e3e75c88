import { describe, expect, it } from 'vitest';
import { chapterLabel, chapterNumberAt } from './chapter-label';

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
  ])('chapter %i reads %s and %s', (n, chinese, english) => {
    expect(chapterLabel(n, true)).toBe(chinese);
    expect(chapterLabel(n, false)).toBe(english);
  });
});

describe('chapterNumberAt', () => {
  it.each<[string, number, number, number, number]>([
    ['the newest of three is the third', 0, 3, 3, 3],
    ['the oldest of three is the first', 2, 3, 3, 1],
    ['a row of a later page counts on from the total', 12, 25, 20, 13],
    ['a total behind the rows at hand counts the rows', 0, 0, 2, 2],
  ])('%s', (_name, index, total, rowsAtHand, expected) => {
    expect(chapterNumberAt(index, total, rowsAtHand)).toBe(expected);
  });

  it('a new talk gives the newest a new number and moves none of the others', () => {
    const before = ['c', 'b', 'a'].map((id, index) => [id, chapterNumberAt(index, 3)]);
    const after = ['d', 'c', 'b', 'a'].map((id, index) => [id, chapterNumberAt(index, 4)]);
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toEqual(['d', 4]);
  });
});
