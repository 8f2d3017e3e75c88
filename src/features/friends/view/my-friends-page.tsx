import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/bloc/bloc-hooks';
import { stripExceptionPrefix } from '../../../core/errors/app-exception';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useMountedRef, useNavigator, usePopSelf } from '../../../core/navigation/route-context';
import { openScreen } from '../../../core/navigation/screens';
import { showAddFriendBottomSheet } from '../../../dialogs/add-friend-bottom-sheet';
import type { FriendsRepositoryFactory } from '../../../dialogs/dialog-friends-repository';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import type { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { ListFailed, ListWaiting } from '../../../shared/views/list-status';
import { SmartListView } from '../../../shared/views/smart-list-view';
import { TitleBar } from '../../../shared/views/title-bar';
import { Toast } from '../../../utils/toast';
import { FriendsBloc } from '../bloc/friends-bloc';
import {
  DeleteFriendRequested,
  LoadFriendsRequested,
  LoadIdentityTagsRequested,
} from '../bloc/friends-event';
import { FriendsError, FriendsLoaded, FriendsLoading, FriendsOperationSuccess } from '../bloc/friends-state';
import { FriendCard, type FriendCardTexts } from './friend-card';

import { MyFriendsHeader } from './my-friends-header';
import './my-friends-page.css';
import { createFriendsRepository, platformMyFriendsDependencies } from './my-friends-platform';

/** What the relatives view reaches besides its state holder. */
export interface MyFriendsDependencies {
  /** Its own repository, for a relative's detail before it is opened. */
  readonly friends: Pick<FriendsRepository, 'getFriendDetail'>;
  /** What the add-relative sheet builds its repository with. */
  readonly createSheetRepository: FriendsRepositoryFactory;
}

/** The relatives screen: provides its own `FriendsBloc` to the view, and closes it when it goes away. */
export function MyFriendsPage() {
  const bloc = useOwnedBloc(
    (signal) => new FriendsBloc(createFriendsRepository(), signal),
    (created) => {
      created.add(new LoadFriendsRequested());
      created.add(new LoadIdentityTagsRequested());
    },
  );
  const [dependencies] = useState(platformMyFriendsDependencies);
  return <MyFriendsView bloc={bloc} dependencies={dependencies} />;
}

interface MyFriendsViewProps {
  bloc: FriendsBloc;
  dependencies: MyFriendsDependencies;
}

/** The relatives as cards, 10 a page, with adding, opening and deleting one. */
export function MyFriendsView({ bloc, dependencies }: MyFriendsViewProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  const mounted = useMountedRef();
  const pendingRefresh = useRef<(() => void) | null>(null);
  const lastLoaded = useRef<FriendsLoaded | null>(null);
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (next instanceof FriendsOperationSuccess || next instanceof FriendsError)
      Toast.show(null, next.message);
    if (pendingRefresh.current !== null && (next instanceof FriendsLoaded || next instanceof FriendsError)) {
      pendingRefresh.current();
      pendingRefresh.current = null;
    }
  });
  // A refresh still waiting when the screen goes away ends with it.
  useEffect(() => () => pendingRefresh.current?.(), []);

  const refresh = () =>
    new Promise<void>((resolve) => {
      pendingRefresh.current?.();
      pendingRefresh.current = resolve;
      bloc.add(new LoadFriendsRequested(true, false));
    });

  const addFriend = async () => {
    bloc.add(new LoadIdentityTagsRequested());
    const current = bloc.state;
    const saved = await showAddFriendBottomSheet(navigator, {
      tags: current instanceof FriendsLoaded ? current.tags : [],
      createRepository: dependencies.createSheetRepository,
    });
    if (saved && mounted.current) bloc.add(new LoadFriendsRequested(true, false));
  };

  const openFriend = async (friend: FriendModel) => {
    try {
      const detail = await dependencies.friends.getFriendDetail(friend.id);
      if (mounted.current) void openScreen('interactionDetails', { friend: detail }, navigator);
    } catch {
      if (mounted.current) Toast.show(null, l10n.myFriendsDetailFailed);
    }
  };

  const deleteFriend = async (friend: FriendModel) => {
    const confirmed = await showConfirmDialog(
      navigator,
      {
        title: l10n.deleteFriendTitle,
        message: l10n.deleteFriendMessage(friend.name),
        cancelLabel: l10n.dialogCancel,
        confirmLabel: l10n.myFriendsDelete,
        veilLabel: l10n.deleteFriendTitle,
      },
      'danger',
    );
    if (confirmed && mounted.current) bloc.add(new DeleteFriendRequested(friend.id));
  };

  const cardTexts: FriendCardTexts = {
    participated: l10n.myFriendsParticipated,
    replies: l10n.myFriendsReplies,
    delete: l10n.myFriendsDelete,
  };
  const header = (
    <MyFriendsHeader
      invite={l10n.myFriendsBannerInvite}
      kept={l10n.myFriendsBannerKept}
      addLabel={l10n.myFriendsAdd}
      onAdd={() => void addFriend()}
    />
  );

  const list = (loaded: FriendsLoaded, live: boolean): ReactNode => {
    if (loaded.friends.length === 0) {
      return (
        <IonContent className="my-friends-empty-area">
          <IonRefresher
            slot="fixed"
            pullMin={40}
            onIonRefresh={(event) => {
              const done = live ? refresh() : Promise.resolve();
              void done.finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="my-friends-empty">
            {header}
            <p className="my-friends-empty-text">{l10n.myFriendsEmpty}</p>
          </div>
        </IonContent>
      );
    }
    return (
      <SmartListView
        className="my-friends-list"
        itemCount={loaded.friends.length + 1}
        itemBuilder={(index) => {
          if (index === 0) return header;
          const friend = loaded.friends[index - 1]!;
          return (
            <FriendCard
              friend={friend}
              index={index - 1}
              texts={cardTexts}
              onOpen={(tapped) => void openFriend(tapped)}
              onDelete={(pressed) => void deleteFriend(pressed)}
            />
          );
        }}
        onRefresh={live ? refresh : () => Promise.resolve()}
        onLoadMore={() => {
          if (live) bloc.add(new LoadFriendsRequested(false, true));
        }}
        reachedEnd={loaded.hasReachedMax}
        loadingMore={live && loaded.isLoadingMore}
      />
    );
  };

  let body: ReactNode = null;
  if (state instanceof FriendsLoaded) {
    lastLoaded.current = state;
    body = list(state, true);
  } else if (state instanceof FriendsLoading) {
    body =
      lastLoaded.current === null ? (
        <ListWaiting text={l10n.myFriendsLoading} />
      ) : (
        list(lastLoaded.current, false)
      );
  } else if (state instanceof FriendsError) {
    body = (
      <ListFailed
        title={l10n.myFriendsLoadFailed}
        reason={stripExceptionPrefix(state.message)}
        retryLabel={l10n.myFriendsRetry}
        onRetry={() => bloc.add(new LoadFriendsRequested(true, false))}
      />
    );
  }

  return (
    <div className="ion-page my-friends-page">
      <TitleBar title={l10n.myFriendsTitle} backLabel={l10n.back} onBack={() => close()} />
      <div className="my-friends-body">{body}</div>
    </div>
  );
}
