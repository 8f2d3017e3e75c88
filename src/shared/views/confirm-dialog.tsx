import type { AppNavigator } from '../../core/navigation/app-navigator';
import { usePopSelf } from '../../core/navigation/route-context';
import { CardDialog } from './card-dialog';
import './confirm-dialog.css';

export interface ConfirmDialogTexts {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Names the veil, whose tap answers false; the cancelling button's text unless given. */
  veilLabel?: string;
}

/** The confirming button's colour: green for a sign-out, red for what cannot be undone. */
export type ConfirmTone = 'accent' | 'danger';

const TONE_CLASS: Record<ConfirmTone, string> = {
  accent: 'app-dialog-accent',
  danger: 'confirm-dialog-danger',
};

export interface ConfirmDialogOptions {
  /** Taller buttons with bigger words, one above the other: for a question asked mid-task. */
  large?: boolean;
}

interface ConfirmDialogProps extends ConfirmDialogOptions {
  texts: ConfirmDialogTexts;
  tone: ConfirmTone;
}

/** A question with two answers; a tap on the veil, back or "cancel" all answer false. */
export function ConfirmDialog({ texts, tone, large = false }: ConfirmDialogProps) {
  const close = usePopSelf();
  return (
    <CardDialog
      className={large ? 'confirm-dialog confirm-dialog-large' : 'confirm-dialog'}
      labelledBy="confirm-dialog-title"
      describedBy="confirm-dialog-message"
      veil={{ label: texts.veilLabel ?? texts.cancelLabel, onTap: () => close(false) }}
    >
      <h2 id="confirm-dialog-title" className="app-dialog-title">
        {texts.title}
      </h2>
      <p id="confirm-dialog-message" className="app-dialog-message confirm-dialog-message">
        {texts.message}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel confirm-dialog-button"
          onClick={() => close(false)}
        >
          {texts.cancelLabel}
        </button>
        <button
          type="button"
          className={`app-dialog-button confirm-dialog-button ${TONE_CLASS[tone]}`}
          onClick={() => close(true)}
        >
          {texts.confirmLabel}
        </button>
      </div>
    </CardDialog>
  );
}

/** Resolves true only when the confirming button was tapped. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  texts: ConfirmDialogTexts,
  tone: ConfirmTone,
  options: ConfirmDialogOptions = {},
): Promise<boolean> {
  const result = await navigator.push<boolean>(<ConfirmDialog texts={texts} tone={tone} {...options} />, {
    name: 'confirm-dialog',
    opaque: false,
  });
  return result === true;
}
