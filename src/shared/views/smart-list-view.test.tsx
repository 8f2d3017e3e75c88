import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WithChineseTexts } from '../../core/navigation/testing/chinese-texts';
import { SmartListFooter, shouldLoadMore } from './smart-list-view';

const NO_MORE_DATA_TEXT = '没有更多数据了';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('SmartListFooter', () => {
  it.each([
    { itemCount: 0, reachedEnd: true, loadingMore: false, shows: 'nothing' },
    { itemCount: 3, reachedEnd: true, loadingMore: false, shows: 'end' },
    { itemCount: 3, reachedEnd: false, loadingMore: false, shows: 'nothing' },
    { itemCount: 3, reachedEnd: false, loadingMore: true, shows: 'spinner' },
    { itemCount: 3, reachedEnd: true, loadingMore: true, shows: 'spinner' },
  ])('$itemCount rows, end $reachedEnd, loading $loadingMore: $shows', ({ shows, ...props }) => {
    const { container } = render(<SmartListFooter {...props} />, { wrapper: WithChineseTexts });
    expect(screen.queryByText(NO_MORE_DATA_TEXT) !== null).toBe(shows === 'end');
    expect(container.querySelector('ion-spinner') !== null).toBe(shows === 'spinner');
  });
});

describe('shouldLoadMore', () => {
  it.each([
    { offset: 899, max: 1000, reachedEnd: false, loadingMore: false, load: false },
    { offset: 900, max: 1000, reachedEnd: false, loadingMore: false, load: true },
    { offset: 1000, max: 1000, reachedEnd: true, loadingMore: false, load: false },
    // While the owner loads a page, reaching the end again asks for nothing.
    { offset: 1000, max: 1000, reachedEnd: false, loadingMore: true, load: false },
    // Rows that fit leave one pixel to scroll: asked for only once that pixel is scrolled.
    { offset: 0, max: 1, reachedEnd: false, loadingMore: false, load: false },
    { offset: 1, max: 1, reachedEnd: false, loadingMore: false, load: true },
  ])(
    'offset $offset of $max, end $reachedEnd, loading $loadingMore: $load',
    ({ offset, max, reachedEnd, loadingMore, load }) => {
      expect(shouldLoadMore(offset, max, reachedEnd, loadingMore)).toBe(load);
    },
  );
});
