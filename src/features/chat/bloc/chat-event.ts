export abstract class ChatEvent {}

export class FetchRoomTokenRequested extends ChatEvent {
  /**
   * `userId`: the signed-in user's "userId" from the stored user record (not the in-room id);
   * `requested`: the token when it has already been asked for.
   */
  constructor(
    readonly roomId: string,
    readonly userId: string,
    readonly requested: Promise<string> | null = null,
  ) {
    super();
  }
}

export class SaveImageRequested extends ChatEvent {
  /** An http or https URL, an absolute file path, or a "file://" URL. */
  constructor(readonly image: string) {
    super();
  }
}
