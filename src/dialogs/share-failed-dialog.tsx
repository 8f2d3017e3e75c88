import { useState } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { useLocalizations } from '../core/navigation/localizations-context';
import { useBackHandler, useMountedRef, usePopSelf } from '../core/navigation/route-context';
import type { AppLocalizations } from '../l10n/app-localizations';
import { shareMessages } from '../l10n/core/share-messages';
import { CardDialog } from '../shared/views/card-dialog';
import { ShareException } from '../utils/share-service';
import '../theme/dialog.css';
import './share-failed-dialog.css';

/** Writes the link to the clipboard; false where the platform refuses. */
export type CopyText = (text: string) => Promise<boolean>;

const clipboardCopy: CopyText = async (text) => {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};

/** Why the share did not happen, in the user's words; the platform's own text is only logged. */
export function shareFailureReason(
  error: unknown,
  texts: Pick<AppLocalizations, 'shareNoWechat' | 'shareNotOpened'>,
): string {
  // The share service's own message for a phone without the share app; a protocol value, not the user's text.
  if (error instanceof ShareException && error.message === shareMessages.weChatNotInstalled) {
    return texts.shareNoWechat;
  }
  return texts.shareNotOpened;
}

type CopyState = 'idle' | 'copied' | 'refused';

/** The question is sent but its link did not go out: says so, shows the link and offers to copy it. */
export function ShareFailedDialog({
  reason,
  url,
  copy = clipboardCopy,
}: {
  reason: string;
  url: string;
  copy?: CopyText;
}) {
  const close = usePopSelf();
  const l10n = useLocalizations();
  const mounted = useMountedRef();
  const [copyState, setCopyState] = useState<CopyState>('idle');
  useBackHandler(() => {
    close();
    return false;
  });
  const onCopy = async () => {
    const copied = await copy(url);
    if (mounted.current) setCopyState(copied ? 'copied' : 'refused');
  };
  return (
    <CardDialog
      className="share-failed-card"
      labelledBy="share-failed-title"
      describedBy="share-failed-message"
    >
      <h2 id="share-failed-title" className="app-dialog-title">
        {l10n.shareFailedTitle}
      </h2>
      <p id="share-failed-message" className="app-dialog-message share-failed-message">
        {l10n.shareFailedMessage(reason)}
      </p>
      <p className="share-failed-link">{url}</p>
      <p className="share-failed-copy-state" role="status">
        {copyState === 'copied' && l10n.shareCopied}
        {copyState === 'refused' && l10n.shareCopyRefused}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel share-failed-button"
          onClick={() => close()}
        >
          {l10n.close}
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-accent share-failed-button"
          onClick={() => void onCopy()}
        >
          {l10n.shareCopyLink}
        </button>
      </div>
    </CardDialog>
  );
}

/** Resolves once the dialog is closed. */
export async function showShareFailed(
  navigator: AppNavigator,
  reason: string,
  url: string,
  copy?: CopyText,
): Promise<void> {
  await navigator.push(<ShareFailedDialog reason={reason} url={url} copy={copy} />, {
    name: 'share-failed-dialog',
    opaque: false,
  });
}
