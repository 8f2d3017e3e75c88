import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceRegistry } from '../../core/bloc/instance-registry';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { showImageViewer } from './image-viewer';
import { clampScale, pageAfterSwipe } from './image-viewer-gestures';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function openViewer(images: string[], index: number) {
  const navigator = new AppNavigator();
  void navigator.push(<div>conversation</div>, { name: 'chat' });
  const view = render(
    <NavigatorHost
      navigator={navigator}
      registry={new InstanceRegistry()}
      localizations={new AppLocalizationsZh()}
    />,
  );
  unmount = view.unmount;
  act(() => void showImageViewer(navigator, images, index));
  return { navigator, container: view.container };
}

const dots = (container: HTMLElement) =>
  [...container.querySelectorAll('.image-viewer-dot')].map((d) =>
    d.classList.contains('image-viewer-dot-current'),
  );

describe('ImageViewer', () => {
  it('with one picture shows no dots', () => {
    const { container } = openViewer(['https://files.example/a.jpg'], 0);
    expect(container.querySelectorAll('.image-viewer-dot')).toHaveLength(0);
  });

  it('with three pictures and start index 2 opens on the third, its dot white', () => {
    const { container } = openViewer(['a.png', 'b.png', 'c.png'], 2);
    expect(dots(container)).toEqual([false, false, true]);
    const strip = container.querySelector<HTMLElement>('.image-viewer-strip')!;
    expect(strip.style.transform).toContain('-200%');
  });

  it('follows a swipe with the dots', () => {
    // jsdom has no pointer capture; the swipe itself needs none.
    Element.prototype.setPointerCapture ??= () => {};
    const { container } = openViewer(['a.png', 'b.png', 'c.png'], 0);
    const pages = container.querySelector('.image-viewer-pages')!;
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerUp(pages, { pointerId: 1, clientX: 100, clientY: 400 });
    expect(dots(container)).toEqual([false, true, false]);
  });

  it('shows the white error symbol for a web address that fails', () => {
    const { container } = openViewer(['https://files.example/missing.jpg'], 0);
    expect(container.querySelector('.image-viewer-spinner')).not.toBeNull();
    fireEvent.error(container.querySelector('.image-viewer-picture')!);
    expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
    expect(container.querySelector('.image-viewer-spinner')).toBeNull();
  });

  it('reads local files and assets from their places', () => {
    const { container } = openViewer(['file:///data/photo.jpg', '/data/b.jpg', 'assets/logo.png'], 0);
    const sources = [...container.querySelectorAll('.image-viewer-picture')].map((i) =>
      i.getAttribute('src'),
    );
    expect(sources).toEqual(['/data/photo.jpg', '/data/b.jpg', '/assets/logo.png']);
  });

  it('the close button closes the viewer', () => {
    const { navigator } = openViewer(['a.png'], 0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(navigator.routes.map((r) => r.name)).toEqual(['chat']);
  });
});

describe('image viewer gestures', () => {
  it.each([
    { scale: 0.2, clamped: 0.5 },
    { scale: 2, clamped: 2 },
    { scale: 9, clamped: 4 },
  ])('pinching to $scale zooms $clamped times', ({ scale, clamped }) => {
    expect(clampScale(scale)).toBe(clamped);
  });

  it.each([
    { index: 0, dx: -120, ms: 400, page: 1, why: 'a long drag turns the page' },
    { index: 0, dx: -40, ms: 400, page: 0, why: 'a short slow drag springs back' },
    { index: 0, dx: -40, ms: 50, page: 1, why: 'a quick flick turns the page' },
    { index: 0, dx: 200, ms: 400, page: 0, why: 'there is nothing before the first' },
    { index: 2, dx: -200, ms: 400, page: 2, why: 'there is nothing after the last' },
    { index: 2, dx: 200, ms: 400, page: 1, why: 'dragging right goes back' },
  ])('$why', ({ index, dx, ms, page }) => {
    expect(pageAfterSwipe(index, 3, dx, ms, 390)).toBe(page);
  });
});
