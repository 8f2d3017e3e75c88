export abstract class VoiceState {}

export class VoiceInitial extends VoiceState {}

export class VoiceAudioDownloaded extends VoiceState {
  constructor(readonly path: string) {
    super();
  }
}

export class VoiceAudioDownloadFailed extends VoiceState {
  constructor(readonly message: string) {
    super();
  }
}
