import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useBackHandler, usePopSelf } from '../../../core/navigation/route-context';
import './delete-friend-dialog.css';

export interface DeleteFriendTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** Asks before a relative is deleted: "删除" answers yes; "取消", the veil and the back action answer no. */
export function DeleteFriendDialog({ texts }: { texts: DeleteFriendTexts }) {
  const close = usePopSelf();
  useBackHandler(() => {
    close(false);
    return false;
  });
  return (
    <div className="delete-friend-layer">
      <button
        type="button"
        className="delete-friend-veil"
        aria-label={texts.title}
        tabIndex={-1}
        onClick={() => close(false)}
      />
      <div
        className="delete-friend-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="delete-friend-title"
        aria-describedby="delete-friend-message"
      >
        <h2 id="delete-friend-title" className="delete-friend-title">
          {texts.title}
        </h2>
        <p id="delete-friend-message" className="delete-friend-message">
          {texts.message}
        </p>
        <div className="delete-friend-actions">
          <button
            type="button"
            className="delete-friend-button delete-friend-cancel"
            onClick={() => close(false)}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            className="delete-friend-button delete-friend-confirm"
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
export async function confirmDeleteFriend(
  navigator: AppNavigator,
  texts: DeleteFriendTexts,
): Promise<boolean> {
  const answer = await navigator.push<boolean>(<DeleteFriendDialog texts={texts} />, {
    name: 'delete-friend-dialog',
    opaque: false,
  });
  return answer === true;
}
