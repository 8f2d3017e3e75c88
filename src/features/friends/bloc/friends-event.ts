export abstract class FriendsEvent {}

/** The first page again (`refresh`, or neither flag), or the page after the last one (`loadMore`). */
export class LoadFriendsRequested extends FriendsEvent {
  constructor(
    readonly refresh: boolean = false,
    readonly loadMore: boolean = false,
  ) {
    super();
  }
}

export class LoadIdentityTagsRequested extends FriendsEvent {}

export class DeleteFriendRequested extends FriendsEvent {
  constructor(readonly id: string) {
    super();
  }
}
