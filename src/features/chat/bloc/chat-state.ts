export abstract class ChatState {}

export class ChatInitial extends ChatState {}

export class ChatLoading extends ChatState {}

export class RoomTokenLoaded extends ChatState {
  constructor(readonly token: string) {
    super();
  }

  /** Tokens are secrets: state dumps show their length only. */
  override toString(): string {
    return `RoomTokenLoaded(token: ${this.token.length} chars)`;
  }
}

export class ImageSavedSuccess extends ChatState {}

export class ChatError extends ChatState {
  /** `message`: the failure's text form; `isSaveImageError`: an album save failed, not the room token. */
  constructor(
    readonly message: string,
    readonly isSaveImageError: boolean,
  ) {
    super();
  }
}
