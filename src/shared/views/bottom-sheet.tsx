import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import '../../theme/sheet.css';
import { useTapShield } from './tap-shield';

export interface BottomSheetProps {
  /** Closes the sheet after a tap on the veil above it. */
  onVeilTap(): void;
  /** Names the veil; without it the veil is hidden from assistive technology (the sheet has its own close button). */
  readonly veilLabel?: string;
  readonly labelledBy: string;
  /** The sheet's own height, padding, corners and layout, added to the shared sheet. */
  readonly className: string;
  readonly style?: CSSProperties;
  onKeyDown?(event: KeyboardEvent<HTMLDivElement>): void;
  readonly children: ReactNode;
}

/** A sheet rising from the bottom over a veil that fades in; a tap on the veil closes it. */
export function BottomSheet({
  onVeilTap,
  veilLabel,
  labelledBy,
  className,
  style,
  onKeyDown,
  children,
}: BottomSheetProps) {
  const shield = useTapShield();
  return (
    <div className="app-sheet-veil">
      <button
        type="button"
        className="app-sheet-backdrop"
        aria-label={veilLabel}
        aria-hidden={veilLabel === undefined ? true : undefined}
        tabIndex={-1}
        onClick={() => {
          if (!shield.isFresh()) onVeilTap();
        }}
      />
      <div
        className={`app-sheet ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        style={style}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
