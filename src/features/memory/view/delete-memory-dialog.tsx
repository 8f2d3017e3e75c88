import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useBackHandler, usePopSelf } from '../../../core/navigation/route-context';
import './delete-memory-dialog.css';

export interface DeleteMemoryTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** The delete confirmation: "删除" answers yes; "取消", the veil and the back action answer no. */
export function DeleteMemoryDialog({ texts }: { texts: DeleteMemoryTexts }) {
  const close = usePopSelf();
  useBackHandler(() => {
    close(false);
    return false;
  });
  return (
    <div className="delete-memory-layer">
      <button
        type="button"
        className="delete-memory-veil"
        aria-label={texts.confirm}
        tabIndex={-1}
        onClick={() => close(false)}
      />
      <div
        className="delete-memory-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="delete-memory-title"
        aria-describedby="delete-memory-message"
      >
        <h2 id="delete-memory-title" className="delete-memory-title">
          {texts.title}
        </h2>
        <p id="delete-memory-message" className="delete-memory-message">
          {texts.message}
        </p>
        <div className="delete-memory-actions">
          <button
            type="button"
            className="delete-memory-button delete-memory-cancel"
            onClick={() => close(false)}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            className="delete-memory-button delete-memory-confirm"
            onClick={() => close(true)}
          >
            {texts.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

/** True only when "删除" was tapped. */
export async function confirmDeleteMemory(
  navigator: AppNavigator,
  texts: DeleteMemoryTexts,
): Promise<boolean> {
  const answer = await navigator.push<boolean>(<DeleteMemoryDialog texts={texts} />, {
    name: 'delete-memory-dialog',
    opaque: false,
  });
  return answer === true;
}
