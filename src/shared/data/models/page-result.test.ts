import { describe, expect, it } from 'vitest';
import { PageResult } from './page-result';

const readName = (item: Record<string, unknown>) => String(item.name);

describe('PageResult.fromJson', () => {
  it('maps every element in order and reads the total', () => {
    const page = PageResult.fromJson({ list: [{ name: 'b' }, { name: 'a' }], total: 9 }, readName);
    expect(page.list).toEqual(['b', 'a']);
    expect(page.total).toBe(9);
  });

  it.each([
    ['absent', {}],
    ['null', { total: null }],
  ])('reads a total that is %s as 0', (_name, extra) => {
    expect(PageResult.fromJson({ list: [], ...extra }, readName).total).toBe(0);
  });

  it.each([
    ['no list', { total: 1 }],
    ['a list that is an object', { list: { name: 'a' } }],
    ['an element that is not an object', { list: ['a'] }],
    ['a fractional total', { list: [], total: 1.5 }],
    ['a total given as text', { list: [], total: '3' }],
  ])('fails on %s', (_name, json) => {
    expect(() => PageResult.fromJson(json, readName)).toThrow(TypeError);
  });
});
