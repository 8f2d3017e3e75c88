export abstract class AvatarEvent {}

/** Fetches the picture at a web address. */
export class DownloadAvatarRequested extends AvatarEvent {
  constructor(readonly url: string) {
    super();
  }
}
