/*
 * Builds the voice screen's controller from its real parts and hands it the localized texts. A
 * preview runs from the bloc's download, through a playable address from the cache, to the HTML
 * audio player.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { HtmlAudioPlayer } from '../../../platform/audio/html-audio-player';
import { platformPreviewFileCache } from '../../../platform/preview-cache/platform-preview-file-cache';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { VoiceBloc } from '../bloc/voice-bloc';
import { RemoteVoiceDataSource } from '../data/datasources/voice-datasource';
import { VoiceRepositoryImpl } from '../data/repositories/voice-repository';
import { MyVoicePageController } from './my-voice-page-controller';

/** The voice screen's controller over the app server, the preview cache and the page's audio player. */
export function createMyVoicePageController(
  l10n: AppLocalizations,
  close: () => void,
): MyVoicePageController {
  // The bloc and `playableSource` must share this one cache object: the path the bloc reports is
  // looked up here again.
  const files = platformPreviewFileCache();
  return new MyVoicePageController(
    { toast: (message) => Toast.show(null, message), close },
    {
      repository: new VoiceRepositoryImpl(new RemoteVoiceDataSource(HttpClient.instance)),
      voiceBloc: new VoiceBloc(files),
      player: new HtmlAudioPlayer(),
      // Wrapped in an arrow so that the method keeps `files` as its `this`.
      playableSource: (path) => files.playableSource(path),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      texts: {
        loadFailed: l10n.voiceLoadFailed,
        noPreview: l10n.voiceNoPreview,
        // The method is called on `l10n` for the same reason.
        applied: (name) => l10n.voiceApplied(name),
        applyFailed: l10n.voiceApplyFailed,
      },
    },
  );
}
