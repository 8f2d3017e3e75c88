import { describe, expect, it } from 'vitest';
import { breakLines } from './cjk-lines';

/** Every character one unit wide, so a width is a count of characters. */
const measure = (text: string) => [...text].length;

describe('breakLines', () => {
  it.each([
    ['Chinese breaks between any two characters', '一二三四五六七', 3, 0, ['一二三', '四五六', '七']],
    ['closing punctuation hangs on the line it ends', '一二三，四五', 3, 0, ['一二三，', '四五']],
    ['opening punctuation moves down with what it opens', '一二《三四》', 3, 0, ['一二', '《三四》']],
    ['a Latin word stays whole, and no line starts with a space', '一 Hello 二', 6, 0, ['一', 'Hello', '二']],
    ['a word wider than the line is cut', 'abcdefgh', 3, 0, ['abc', 'def', 'gh']],
    ['the first line is shorter by the indent', '一二三四五', 3, 1, ['一二', '三四五']],
  ])('%s', (_name, text, width, indent, lines) => {
    expect(breakLines(text, width, measure, indent)).toEqual(lines);
  });

  it('loses no character but the white space at line ends', () => {
    const text = '我小时候住在江南的一个小镇上，家门口有一条清清的小河（很清）。Summer days 2024年';
    expect(breakLines(text, 7, measure).join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});
