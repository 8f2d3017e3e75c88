import { describe, expect, it } from 'vitest';
import { Pager } from './pager';

const rows = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('Pager', () => {
  it.each<[number, number, number, boolean, number | null]>([
    // page size, rows in the first page, current page after it, more flag, what the next load asks
    [10, 9, 1, false, null],
    [10, 10, 2, true, 2],
    [10, 0, 1, false, null],
    [50, 49, 1, false, null],
    [50, 50, 2, true, 2],
  ])(
    'with pages of %i, a first page of %i rows leaves page %i, more=%s, next ask %s',
    (size, count, page, more, next) => {
      const pager = new Pager<number>(size);
      expect(pager.start(true)).toBe(1);
      pager.arrived(rows(count), true);
      expect(pager.state).toMatchObject({
        currentPage: page,
        hasMore: more,
        isLoading: false,
        isFirstLoad: false,
      });
      expect(pager.start(false)).toBe(next);
    },
  );

  it('asks once while a page is loading, refresh included', () => {
    const pager = new Pager<number>(10);
    expect(pager.start(true)).toBe(1);
    expect(pager.start(false)).toBeNull();
    expect(pager.start(true)).toBeNull();
  });

  it('appends further pages and replaces the list on a refresh', () => {
    const pager = new Pager<number>(10);
    pager.start(true);
    pager.arrived(rows(10), true);
    pager.start(false);
    pager.arrived([100], false);
    expect(pager.state.items).toHaveLength(11);
    expect(pager.start(true)).toBe(1);
    pager.arrived([7], true);
    expect(pager.state.items).toEqual([7]);
  });

  it('repeats a failed page when asked again', () => {
    const pager = new Pager<number>(10);
    pager.start(true);
    pager.arrived(rows(10), true);
    expect(pager.start(false)).toBe(2);
    pager.failed();
    expect(pager.state).toMatchObject({ isLoading: false, hasMore: true, currentPage: 2 });
    expect(pager.start(false)).toBe(2);
  });

  it('a refresh after the last page asks for the first page again', () => {
    const pager = new Pager<number>(10);
    pager.start(true);
    pager.arrived(rows(3), true);
    expect(pager.start(false)).toBeNull();
    expect(pager.start(true)).toBe(1);
  });
});
