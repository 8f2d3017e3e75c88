import { Bloc } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import type { PreviewFileCache } from '../../../platform/preview-cache/preview-file-cache';
import { previewFileName } from './preview-file-name';
import { DownloadVoiceAudioRequested, type VoiceEvent } from './voice-event';
import { VoiceAudioDownloaded, VoiceAudioDownloadFailed, VoiceInitial, type VoiceState } from './voice-state';

/** Fetches voice previews into the app's cache, reusing a file already there. */
export class VoiceBloc extends Bloc<VoiceEvent, VoiceState> {
  constructor(private readonly _files: PreviewFileCache) {
    super(new VoiceInitial());
    this.on(DownloadVoiceAudioRequested, async (event, emit) => {
      try {
        const path = `${await this._files.temporaryDirectory()}/${await previewFileName(event.url)}`;
        if (!(await this._files.exists(path))) await this._files.download(event.url, path);
        // The step through the initial state lets a second request for the same file reach the screen.
        emit(new VoiceInitial());
        emit(new VoiceAudioDownloaded(path));
      } catch (error) {
        emit(new VoiceAudioDownloadFailed(errorText(error)));
      }
    });
  }
}
