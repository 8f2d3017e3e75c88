import { IonIcon } from '@ionic/react';
import { camera, chevronForward, images } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';
import { usePopSelf } from '../../core/navigation/route-context';
import { BottomSheet } from '../views/bottom-sheet';
import { AvatarSourceType } from './avatar-source-type';
import './avatar-source-sheet.css';

/** Where a photo or avatar comes from; no value means the user chose nothing. */

export interface AvatarSourceSheetTexts {
  title: string;
  camera: string;
  cameraSubtitle: string;
  gallery: string;
  gallerySubtitle: string;
  cancel: string;
}

// Dragging the sheet down this far closes it, as a swipe down does on the phone.
const DISMISS_DRAG_PX = 80;

interface ActionItemProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap(): void;
}

export function _PermissionActionItem({ icon, title, subtitle, onTap }: ActionItemProps) {
  return (
    <button type="button" className="avatar-source-item" onClick={onTap}>
      <span className="avatar-source-item-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="avatar-source-item-text">
        <span className="avatar-source-item-title">{title}</span>
        <span className="avatar-source-item-subtitle">{subtitle}</span>
      </span>
      <IonIcon className="avatar-source-item-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

interface DialogActionButtonProps {
  label: string;
  textColor: string;
  backgroundColor: string;
  onTap(): void;
}

export function _DialogActionButton({ label, textColor, backgroundColor, onTap }: DialogActionButtonProps) {
  return (
    <button
      type="button"
      className="dialog-action-button"
      style={{ color: textColor, background: backgroundColor }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The bottom sheet as its own route: back, a tap outside or a drag down close it without a choice. */
export function AvatarSourceSheet({ texts }: { texts: AvatarSourceSheetTexts }) {
  const close = usePopSelf();
  const dragStart = useRef<number | null>(null);
  const [dragOffset, setDragOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    setDragOffset(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (dragOffset > DISMISS_DRAG_PX) close(undefined);
    else setDragOffset(0);
  };

  return (
    <BottomSheet
      onVeilTap={() => close(undefined)}
      veilLabel={texts.cancel}
      labelledBy="avatar-source-title"
      className="avatar-source-sheet"
      style={dragOffset > 0 ? { transform: `translateY(${dragOffset}px)`, animation: 'none' } : undefined}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close(undefined);
      }}
    >
      <div
        className="avatar-source-handle-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="avatar-source-handle" />
      </div>
      <h2 id="avatar-source-title" className="avatar-source-title">
        {texts.title}
      </h2>
      <div className="avatar-source-items">
        <_PermissionActionItem
          icon={camera}
          title={texts.camera}
          subtitle={texts.cameraSubtitle}
          onTap={() => close(AvatarSourceType.camera)}
        />
        <_PermissionActionItem
          icon={images}
          title={texts.gallery}
          subtitle={texts.gallerySubtitle}
          onTap={() => close(AvatarSourceType.gallery)}
        />
      </div>
      <_DialogActionButton
        label={texts.cancel}
        textColor="#5f6368"
        backgroundColor="#f0f1f3"
        onTap={() => close(undefined)}
      />
    </BottomSheet>
  );
}
