import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useLocalizations } from '../../core/navigation/localizations-context';
import { useBackHandler, useMountedRef, usePopSelf } from '../../core/navigation/route-context';
import { cropImageFile } from '../utils/crop-image';
import './avatar-crop-page.css';

/** How the crop page closes when it does not simply close (which is a cancel). */
export type CropOutcome = { kind: 'cropped'; file: File } | { kind: 'failed'; error: unknown };

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.25;

const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** Full-screen square cropper: the picture moves and zooms under a fixed square frame. */
export function AvatarCropPage({ file }: { file: File }) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  // Made in the effect that releases it, so a second mount gets an address of its own.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  useEffect(() => {
    const created = URL.createObjectURL(file);
    setImageUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [file]);
  useBackHandler(() => !busy);

  const fail = (error: unknown) => close({ kind: 'failed', error } satisfies CropOutcome);

  const confirm = async () => {
    if (area === null || busy) return;
    setBusy(true);
    try {
      const cropped = await cropImageFile(file, area, `avatar_${Date.now()}`);
      if (mounted.current) close({ kind: 'cropped', file: cropped } satisfies CropOutcome);
    } catch (error) {
      if (mounted.current) fail(error);
    }
  };

  return (
    <div className="avatar-crop-page">
      <header className="avatar-crop-header">
        <h1 className="avatar-crop-title">{l10n.cropAvatarTitle}</h1>
      </header>
      <div className="avatar-crop-area">
        <Cropper
          image={imageUrl ?? undefined}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          showGrid
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
          mediaProps={{ onError: () => fail(new Error('the picture could not be opened')) }}
        />
      </div>
      <div className="avatar-crop-zoom">
        <button
          type="button"
          className="avatar-crop-zoom-step"
          aria-label={`${l10n.cropZoom} -`}
          onClick={() => setZoom((z) => clampZoom(z - ZOOM_STEP))}
        >
          −
        </button>
        <input
          type="range"
          className="avatar-crop-zoom-slider"
          aria-label={l10n.cropZoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(event) => setZoom(clampZoom(Number(event.target.value)))}
        />
        <button
          type="button"
          className="avatar-crop-zoom-step"
          aria-label={`${l10n.cropZoom} +`}
          onClick={() => setZoom((z) => clampZoom(z + ZOOM_STEP))}
        >
          +
        </button>
      </div>
      <footer className="avatar-crop-actions">
        <button type="button" className="avatar-crop-cancel" disabled={busy} onClick={() => close(undefined)}>
          {l10n.cropCancel}
        </button>
        <button
          type="button"
          className="avatar-crop-confirm"
          disabled={busy || area === null}
          onClick={() => void confirm()}
        >
          {l10n.cropConfirm}
        </button>
      </footer>
    </div>
  );
}
