import { useState } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { useBackHandler, useMountedRef, usePopSelf } from '../core/navigation/route-context';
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
export function shareFailureReason(error: unknown): string {
  if (error instanceof ShareException && error.message === '微信未安装') return '手机上没有安装微信';
  return '没能打开分享';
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
        问题已发送，但还没分享出去
      </h2>
      <p id="share-failed-message" className="app-dialog-message share-failed-message">
        {reason}。您可以复制下面的链接，再用微信或短信发给亲友。
      </p>
      <p className="share-failed-link">{url}</p>
      <p className="share-failed-copy-state" role="status">
        {copyState === 'copied' && '链接已复制，请粘贴发给亲友'}
        {copyState === 'refused' && '没能复制，请长按上面的链接手动复制'}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel share-failed-button"
          onClick={() => close()}
        >
          关闭
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-accent share-failed-button"
          onClick={() => void onCopy()}
        >
          复制链接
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
