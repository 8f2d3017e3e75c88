import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import { friendsMessages } from '../../../l10n/friends/friends-messages';
import { FRIENDS_PAGE_SIZE } from '../../../shared/relatives/datasources/friends-datasource';
import type { IdentityTag } from '../../../shared/relatives/models/identity-tag';
import type { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';
import { debugLog } from '../../../utils/debug-log';
import {
  DeleteFriendRequested,
  type FriendsEvent,
  LoadFriendsRequested,
  LoadIdentityTagsRequested,
} from './friends-event';
import {
  FriendsError,
  FriendsInitial,
  FriendsLoaded,
  FriendsLoading,
  FriendsOperationSuccess,
  type FriendsState,
} from './friends-state';

export type FriendsBlocRepository = Pick<
  FriendsRepository,
  'getFriends' | 'getIdentityTags' | 'deleteFriend'
>;

/**
 * The relatives screen's paged list, relation tags and deletion. Handlers are not serialised: the
 * screen's loading flag keeps a second load-more from starting while a page loads.
 */
export class FriendsBloc extends Bloc<FriendsEvent, FriendsState> {
  private _tags: readonly IdentityTag[] = [];

  /** `signal`: the lifetime of the screen that owns the holder; its list requests end with it. */
  constructor(
    private readonly _repository: FriendsBlocRepository,
    private readonly _signal?: AbortSignal,
  ) {
    super(new FriendsInitial());
    this.on(LoadFriendsRequested, (event, emit) => this._onLoadFriendsRequested(event, emit), 'concurrent');
    this.on(
      LoadIdentityTagsRequested,
      (_event, emit) => this._onLoadIdentityTagsRequested(emit),
      'concurrent',
    );
    this.on(DeleteFriendRequested, (event, emit) => this._onDeleteFriendRequested(event, emit), 'concurrent');
  }

  private async _onLoadFriendsRequested(event: LoadFriendsRequested, emit: Emitter<FriendsState>) {
    let pageNo = 1;
    if (event.loadMore) {
      const current = this.state;
      if (!(current instanceof FriendsLoaded) || current.hasReachedMax) return;
      pageNo = current.pageNo + 1;
    }
    if (event.refresh || !event.loadMore) emit(new FriendsLoading());
    else emit((this.state as FriendsLoaded).copyWith({ isLoadingMore: true }));
    try {
      const page = await this._repository.getFriends(pageNo, this._signal);
      const hasReachedMax = page.list.length < FRIENDS_PAGE_SIZE;
      const current = this.state;
      if (current instanceof FriendsLoaded && event.loadMore) {
        emit(
          current.copyWith({
            friends: [...current.friends, ...page.list],
            hasReachedMax,
            pageNo,
            isLoadingMore: false,
          }),
        );
      } else {
        emit(new FriendsLoaded(page.list, this._tags, hasReachedMax, pageNo, false));
      }
    } catch (error) {
      emit(new FriendsError(errorText(error)));
    }
  }

  private async _onLoadIdentityTagsRequested(emit: Emitter<FriendsState>) {
    try {
      this._tags = await this._repository.getIdentityTags(this._signal);
      const current = this.state;
      if (current instanceof FriendsLoaded) emit(current.copyWith({ tags: this._tags }));
    } catch (error) {
      debugLog(`Error loading tags: ${errorText(error)}`);
    }
  }

  private async _onDeleteFriendRequested(event: DeleteFriendRequested, emit: Emitter<FriendsState>) {
    emit(new FriendsLoading());
    try {
      await this._repository.deleteFriend(event.id);
      emit(new FriendsOperationSuccess(friendsMessages.deleted));
      this.add(new LoadFriendsRequested(true, false));
    } catch (error) {
      emit(new FriendsError(errorText(error)));
    }
  }
}
