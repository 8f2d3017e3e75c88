/*
 * Checks what a toast says, how long it stays and how it gives way to another, without rendering
 * anything. A fake overlay records the text of each inserted node and whether it was removed, and
 * fake timers move the clock. Toasts reach that overlay through a context passed directly or
 * through navigatorKey, which is detached after each test.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContextHandle } from '../core/navigation/app-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import { Toast, toastDurationMs } from './toast';

/**
 * Walks the element tree and joins its strings, since the toast's text sits inside nested
 * elements. Falsy children count as empty text.
 */
function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  const props = (node as { props?: { children?: ReactNode } }).props;
  const children = props?.children;
  return Array.isArray(children) ? children.map(textOf).join('') : children ? textOf(children) : '';
}

/**
 * Removed entries stay in the list with a flag, so tests can see order as well as removal. Each
 * call makes a new overlay object, and as toasts are replaced per overlay, one left over from an
 * earlier test does not interfere.
 */
function fakeContext() {
  const shown: { text: string; removed: boolean }[] = [];
  const context = {
    overlay: {
      insert(node: ReactNode) {
        const entry = { text: textOf(node), removed: false };
        shown.push(entry);
        return {
          remove: () => {
            entry.removed = true;
          },
        };
      },
    },
  } as unknown as AppContextHandle;
  return { context, shown };
}

afterEach(() => {
  navigatorKey.attach(null);
  vi.useRealTimers();
});

describe('Toast', () => {
  // The prefix is cut at the start of the message only; inside the text it stays.
  it.each([
    ['Exception: 请求失败', '请求失败'],
    ['上传失败 Exception: 超时', '上传失败 Exception: 超时'],
  ])('shows %j as %j', (message, expected) => {
    const { context, shown } = fakeContext();
    Toast.show(context, message);
    expect(shown.map((s) => s.text)).toEqual([expected]);
  });

  it('is dropped without error while no screen is mounted', () => {
    expect(() => Toast.show(null, 'hello')).not.toThrow();
  });

  it('shows one toast at a time: a newer one replaces the older at once', () => {
    vi.useFakeTimers();
    const { context, shown } = fakeContext();
    navigatorKey.attach(context);
    Toast.show(undefined, '网络好像断了，请检查网络后再试');
    vi.advanceTimersByTime(400);
    // Both texts are short enough for the 3000 ms minimum. The first timer would fire at 3000 ms
    // and the second does at 3400 ms; the check after 2900 ms more stands at 3300 ms, between the
    // two.
    Toast.show(undefined, '获取房间凭证失败');
    expect(shown.filter((s) => !s.removed).map((s) => s.text)).toEqual(['获取房间凭证失败']);
    // The replaced toast's timer must not take the newer one away early.
    vi.advanceTimersByTime(2900);
    expect(shown.map((s) => s.removed)).toEqual([true, false]);
    vi.advanceTimersByTime(100);
    expect(shown.map((s) => s.removed)).toEqual([true, true]);
  });

  it('a toast that yields is dropped while another is up, and shown once it has gone', () => {
    vi.useFakeTimers();
    const { context, shown } = fakeContext();
    navigatorKey.attach(context);
    Toast.show(undefined, '网络断开了，本次聊天已为您保存');
    Toast.show(undefined, '网络好像断了，请检查网络后再试', { yieldToShown: true });
    expect(shown.map((s) => s.text)).toEqual(['网络断开了，本次聊天已为您保存']);
    // Six seconds is the longest a toast can stay, so the first is gone whatever its length.
    vi.advanceTimersByTime(6000);
    Toast.show(undefined, '网络好像断了，请检查网络后再试', { yieldToShown: true });
    expect(shown.filter((s) => !s.removed).map((s) => s.text)).toEqual(['网络好像断了，请检查网络后再试']);
  });

  // At 120 ms a character, 3 characters give 360 ms, raised to 3000; 30 give 3600; 200 give 24000,
  // cut to 6000.
  it.each([
    ['a short word', '已复制', 3000],
    ['a sentence of 30 characters', '这是十个字的一句提示'.repeat(3), 3600],
    ['a very long text', '长'.repeat(200), 6000],
  ])('stays long enough to read: %s', (_name, text, expected) => {
    expect(toastDurationMs(text)).toBe(expected);
  });
});
