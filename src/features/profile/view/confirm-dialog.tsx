import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { usePopSelf } from '../../../core/navigation/route-context';
import '../../../theme/dialog.css';
import './confirm-dialog.css';

export interface ConfirmDialogTexts {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** The confirming button's colour: green for a sign-out, red for what cannot be undone. */
export type ConfirmTone = 'accent' | 'danger';

const TONE_CLASS: Record<ConfirmTone, string> = {
  accent: 'app-dialog-accent',
  danger: 'confirm-dialog-danger',
};

interface ConfirmDialogProps {
  texts: ConfirmDialogTexts;
  tone: ConfirmTone;
  /** A notice: only the confirming button, which still answers true. */
  single?: boolean;
}

/** A centred card over a veil; a tap on the veil, back or "cancel" all answer false. */
export function ConfirmDialog({ texts, tone, single = false }: ConfirmDialogProps) {
  const close = usePopSelf();
  return (
    <div className="confirm-dialog-layer">
      <button
        type="button"
        className="confirm-dialog-veil"
        aria-label={texts.cancelLabel}
        tabIndex={-1}
        onClick={() => close(false)}
      />
      <div
        className="confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-dialog-title"
        aria-describedby="confirm-dialog-message"
      >
        <h2 id="confirm-dialog-title" className="app-dialog-title">
          {texts.title}
        </h2>
        <p id="confirm-dialog-message" className="app-dialog-message confirm-dialog-message">
          {texts.message}
        </p>
        <div className="app-dialog-actions">
          {!single && (
            <button
              type="button"
              className="app-dialog-button app-dialog-cancel confirm-dialog-button"
              onClick={() => close(false)}
            >
              {texts.cancelLabel}
            </button>
          )}
          <button
            type="button"
            className={`app-dialog-button confirm-dialog-button ${TONE_CLASS[tone]}`}
            onClick={() => close(true)}
          >
            {texts.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Resolves true only when the confirming button was tapped. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  texts: ConfirmDialogTexts,
  tone: ConfirmTone,
  single = false,
): Promise<boolean> {
  const result = await navigator.push<boolean>(<ConfirmDialog texts={texts} tone={tone} single={single} />, {
    name: 'confirm-dialog',
    opaque: false,
  });
  return result === true;
}
