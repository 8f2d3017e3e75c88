import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import { useLocalizations } from '../../core/navigation/localizations-context';
import { usePopSelf } from '../../core/navigation/route-context';
import { clampScale, pageAfterSwipe, resistedDrag } from './image-viewer-gestures';
import { isNetworkPicture, pictureSource } from './picture-source';
import './image-viewer.css';

interface ImageViewerProps {
  images: readonly string[];
  initialIndex: number;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

type Gesture =
  | { kind: 'swipe'; startX: number; startY: number; startedAt: number }
  | { kind: 'pan'; startX: number; startY: number; from: Zoom }
  | { kind: 'pinch'; startDistance: number; from: Zoom };

/** Opens the viewer as a full-screen page of its own. */
export function showImageViewer(navigator: AppNavigator, images: readonly string[], initialIndex = 0) {
  return navigator.push(<ImageViewer images={images} initialIndex={initialIndex} />, {
    name: 'image-viewer',
  });
}

function ViewerPicture({ reference, zoom, active }: { reference: string; zoom: Zoom; active: boolean }) {
  const l10n = useLocalizations();
  const network = isNetworkPicture(reference);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(network ? 'loading' : 'shown');
  const transform = active ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined;
  return (
    <div className="image-viewer-page">
      {state === 'loading' && (
        <IonSpinner name="circular" className="image-viewer-spinner" aria-label={l10n.pictureLoading} />
      )}
      {state === 'failed' ? (
        <IonIcon icon={alertCircleOutline} className="image-viewer-error" aria-label={l10n.pictureFailed} />
      ) : (
        <img
          className="image-viewer-picture"
          src={pictureSource(reference)}
          alt=""
          draggable={false}
          style={{ transform, visibility: state === 'loading' ? 'hidden' : 'visible' }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** Full-screen pictures, swiped sideways and zoomed by pinching from 0.5 to 4 times; it closes itself. */
export function ImageViewer({ images, initialIndex }: ImageViewerProps) {
  const l10n = useLocalizations();
  const closeSelf = usePopSelf();
  const count = images.length;
  const [_currentIndex, setCurrentIndex] = useState(() => Math.max(0, Math.min(initialIndex, count - 1)));
  const [dragDx, setDragDx] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const _pageController = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  const goTo = (index: number) => {
    setCurrentIndex(index);
    setZoom(NO_ZOOM);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeSelf();
      else if (event.key === 'ArrowRight') setCurrentIndex((i) => Math.min(count - 1, i + 1));
      else if (event.key === 'ArrowLeft') setCurrentIndex((i) => Math.max(0, i - 1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [closeSelf, count]);

  const pageWidth = () => _pageController.current?.clientWidth ?? window.innerWidth;

  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [a, b] = points as [{ x: number; y: number }, { x: number; y: number }];
      setDragDx(0);
      gesture.current = { kind: 'pinch', startDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1, from: zoom };
    } else if (points.length === 1) {
      const [p] = points as [{ x: number; y: number }];
      gesture.current =
        zoom.scale > 1
          ? { kind: 'pan', startX: p.x, startY: p.y, from: zoom }
          : { kind: 'swipe', startX: p.x, startY: p.y, startedAt: performance.now() };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button')) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    if (!current) return;
    if (current.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const scale = clampScale(
        (current.from.scale * Math.hypot(a.x - b.x, a.y - b.y)) / current.startDistance,
      );
      setZoom({ ...current.from, scale });
    } else if (current.kind === 'pan') {
      setZoom({
        ...current.from,
        x: current.from.x + event.clientX - current.startX,
        y: current.from.y + event.clientY - current.startY,
      });
    } else {
      setDragDx(resistedDrag(_currentIndex, count, event.clientX - current.startX));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const current = gesture.current;
    if (current?.kind === 'swipe' && pointers.current.size === 0) {
      const dx = event.clientX - current.startX;
      const next = pageAfterSwipe(
        _currentIndex,
        count,
        dx,
        performance.now() - current.startedAt,
        pageWidth(),
      );
      setDragDx(0);
      if (next !== _currentIndex) goTo(next);
      gesture.current = null;
      return;
    }
    startGesture();
  };

  // A trackpad pinch arrives as a wheel turn with the control key held.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!event.ctrlKey) return;
    setZoom((z) => ({ ...z, scale: clampScale(z.scale * Math.exp(-event.deltaY / 200)) }));
  };

  const dragging = dragDx !== 0;
  return (
    <div className="image-viewer" role="dialog" aria-modal="true" aria-label={l10n.pictureViewer}>
      <div
        ref={_pageController}
        className="image-viewer-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        <div
          className={dragging ? 'image-viewer-strip image-viewer-strip-dragging' : 'image-viewer-strip'}
          style={{ transform: `translateX(calc(${-_currentIndex * 100}% + ${dragDx}px))` }}
        >
          {images.map((reference, index) => (
            <ViewerPicture
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
              key={index}
              reference={reference}
              zoom={index === _currentIndex ? zoom : NO_ZOOM}
              active={index === _currentIndex}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="image-viewer-close"
        aria-label={l10n.close}
        onClick={() => closeSelf()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {count > 1 && (
        <div
          className="image-viewer-dots"
          aria-label={l10n.pictureViewerPosition(_currentIndex + 1, count)}
          role="img"
        >
          {images.map((reference, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice in the list
              key={`${index}:${reference}`}
              className={
                index === _currentIndex ? 'image-viewer-dot image-viewer-dot-current' : 'image-viewer-dot'
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
