import type { ReactNode } from 'react';
import '../../theme/dialog.css';
import { useTapShield } from './tap-shield';

export interface CardDialogProps {
  /** `alertdialog` for a question that must be answered, `dialog` otherwise. */
  readonly role?: 'dialog' | 'alertdialog';
  /** Names the dialog when it has no title to point at. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  /** A tap on the veil closes the dialog this way; without it a tap outside does nothing. */
  readonly veil?: { readonly label: string; onTap(): void };
  /** The dialog's own layout, added to the shared card. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** A centred card over a dark veil; both fade in while the card grows to its size (220 ms). */
export function CardDialog({
  role = 'alertdialog',
  label,
  labelledBy,
  describedBy,
  veil,
  className,
  children,
}: CardDialogProps) {
  const shield = useTapShield();
  return (
    <div className="app-dialog-veil">
      {veil && (
        <button
          type="button"
          className="app-dialog-backdrop"
          aria-label={veil.label}
          tabIndex={-1}
          onClick={() => {
            if (!shield.isFresh()) veil.onTap();
          }}
        />
      )}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles it takes are modal dialogs */}
      <div
        className={className ? `app-dialog ${className}` : 'app-dialog'}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
      >
        {children}
      </div>
    </div>
  );
}
