import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import type { IdentityTag } from '../../../shared/relatives/models/identity-tag';

export abstract class FriendsState {}

export class FriendsInitial extends FriendsState {}

export class FriendsLoading extends FriendsState {}

export interface FriendsLoadedFields {
  friends: readonly FriendModel[];
  tags: readonly IdentityTag[];
  hasReachedMax: boolean;
  pageNo: number;
  isLoadingMore: boolean;
}

/** Every page loaded so far, with the relation tags. */
export class FriendsLoaded extends FriendsState {
  constructor(
    /** All pages so far, in order. */
    readonly friends: readonly FriendModel[],
    readonly tags: readonly IdentityTag[],
    readonly hasReachedMax: boolean,
    /** The last page loaded. */
    readonly pageNo: number,
    readonly isLoadingMore: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<FriendsLoadedFields>): FriendsLoaded {
    return new FriendsLoaded(
      changes.friends ?? this.friends,
      changes.tags ?? this.tags,
      changes.hasReachedMax ?? this.hasReachedMax,
      changes.pageNo ?? this.pageNo,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }
}

/** The failure's text form ("Exception: " + message). */
export class FriendsError extends FriendsState {
  constructor(readonly message: string) {
    super();
  }
}

export class FriendsOperationSuccess extends FriendsState {
  constructor(readonly message: string) {
    super();
  }
}
