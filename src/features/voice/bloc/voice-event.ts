export abstract class VoiceEvent {}

export class DownloadVoiceAudioRequested extends VoiceEvent {
  constructor(readonly url: string) {
    super();
  }
}
