export abstract class AvatarState {}

export class AvatarInitial extends AvatarState {}

export class AvatarLoading extends AvatarState {
  constructor(readonly url: string) {
    super();
  }
}

export class AvatarLoaded extends AvatarState {
  constructor(
    readonly url: string,
    /** The picture file's raw bytes. */
    readonly bytes: Uint8Array,
  ) {
    super();
  }
}

export class AvatarError extends AvatarState {
  constructor(
    readonly url: string,
    readonly message: string,
  ) {
    super();
  }
}
