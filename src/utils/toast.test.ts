import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContextHandle } from '../core/navigation/app-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import { Toast } from './toast';

function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  const props = (node as { props?: { children?: ReactNode } }).props;
  const children = props?.children;
  return Array.isArray(children) ? children.map(textOf).join('') : children ? textOf(children) : '';
}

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

  it('overlaps rather than queues; each leaves 2 s after its own call', () => {
    vi.useFakeTimers();
    const { context, shown } = fakeContext();
    navigatorKey.attach(context);
    Toast.show(undefined, 'one');
    vi.advanceTimersByTime(400);
    Toast.show(undefined, 'two');
    vi.advanceTimersByTime(400);
    Toast.show(undefined, 'three');
    expect(shown.filter((s) => !s.removed)).toHaveLength(3);
    vi.advanceTimersByTime(1200);
    expect(shown.map((s) => s.removed)).toEqual([true, false, false]);
    vi.advanceTimersByTime(800);
    expect(shown.map((s) => s.removed)).toEqual([true, true, true]);
  });
});
