import { IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../core/navigation/app-navigator';
import { useLocalizations } from '../core/navigation/localizations-context';
import { navigatorKey } from '../core/navigation/navigator-key';
import { useMountedRef, useNavigator, usePopSelf } from '../core/navigation/route-context';
import { friendInitial } from '../shared/relatives/friend-initial';
import type { FriendModel } from '../shared/relatives/models/friend-model';
import { BottomSheet } from '../shared/views/bottom-sheet';
import { Toast } from '../utils/toast';
import { showAddFriendBottomSheet } from './add-friend-bottom-sheet';
import { createFriendsRepository, type FriendsRepositoryFactory } from './dialog-friends-repository';
import { SheetCloseButton } from './sheet-close-button';
import './friend-list-bottom-sheet.css';

// The picker's texts are the same in both locales.

export interface FriendListBottomSheetProps {
  /** Called with each tapped relative; closing the sheet is the handler's business. */
  onFriendSelected(friend: FriendModel): void;
  createRepository?: FriendsRepositoryFactory;
}

/** Lists all relatives to choose whom to ask; a relative can be added from here. */
export function FriendListBottomSheet({
  onFriendSelected,
  createRepository = createFriendsRepository,
}: FriendListBottomSheetProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const [repository] = useState(createRepository);
  const [friends, setFriends] = useState<readonly FriendModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const shownCount = useRef(0);
  shownCount.current = friends.length;

  const _loadFriends = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const loaded = await repository.getAllFriends();
      if (mounted.current) setFriends(loaded);
    } catch {
      // With the list already shown a toast is enough; an empty list must not read as "no relatives".
      if (mounted.current && shownCount.current > 0)
        Toast.show(navigatorKey.currentContext, l10n.friendListLoadFailed);
      else if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [repository, mounted, l10n]);

  useEffect(() => {
    void _loadFriends();
  }, [_loadFriends]);

  const _openAddFriend = async () => {
    const saved = await showAddFriendBottomSheet(navigator, { tags: [], createRepository });
    if (saved && mounted.current) await _loadFriends();
  };

  let listArea: ReactNode;
  if (loading) {
    listArea = (
      <div className="friend-list-status" role="status" aria-label={l10n.friendListTitle}>
        <IonSpinner name="circular" className="friend-list-spinner" aria-hidden="true" />
        <span className="friend-list-wait">{l10n.friendListLoading}</span>
      </div>
    );
  } else if (failed) {
    listArea = (
      <div className="friend-list-status friend-list-failed" role="alert">
        <span>{l10n.friendListLoadFailed}</span>
        <button type="button" className="friend-list-retry" onClick={() => void _loadFriends()}>
          {l10n.retry}
        </button>
      </div>
    );
  } else if (friends.length === 0) {
    listArea = <p className="friend-list-status friend-list-empty">{l10n.friendListEmpty}</p>;
  } else {
    listArea = (
      <ul className="friend-list">
        {friends.map((friend) => (
          <li key={friend.id}>
            <button type="button" className="friend-list-row" onClick={() => onFriendSelected(friend)}>
              <span className="friend-list-avatar" aria-hidden="true">
                {friendInitial(friend.name)}
              </span>
              <span className="friend-list-texts">
                <span className="friend-list-name">{friend.name}</span>
                <span className="friend-list-relation">{friend.relation.trim()}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <BottomSheet
      onVeilTap={() => close(undefined)}
      labelledBy="friend-list-title"
      className="friend-list-sheet"
    >
      <div className="friend-list-header">
        <h2 id="friend-list-title" className="friend-list-title">
          {l10n.friendListTitle}
        </h2>
        <SheetCloseButton label={l10n.close} onClose={() => close(undefined)} />
      </div>
      <div className="friend-list-body">{listArea}</div>
      <div className="friend-list-footer">
        <button type="button" className="friend-list-add" onClick={() => void _openAddFriend()}>
          <IonIcon icon={add} className="friend-list-add-icon" aria-hidden="true" />
          {l10n.friendListAdd}
        </button>
      </div>
    </BottomSheet>
  );
}

export interface FriendListSheetOptions {
  createRepository?: FriendsRepositoryFactory;
}

function FriendListRoute({ createRepository }: FriendListSheetOptions) {
  const close = usePopSelf();
  return (
    <FriendListBottomSheet onFriendSelected={(friend) => close(friend)} createRepository={createRepository} />
  );
}

/** Opens the relative picker; a tap on a relative closes it with that relative, null when closed otherwise. */
export async function showFriendListBottomSheet(
  navigator: AppNavigator,
  options: FriendListSheetOptions = {},
): Promise<FriendModel | null> {
  const chosen = await navigator.push<FriendModel>(<FriendListRoute {...options} />, {
    name: 'friend-list-sheet',
    opaque: false,
  });
  return chosen ?? null;
}
