/*
 * Chooses the engine factory once from the build settings; the returned async function does the
 * building. On the local path each call derives the link address first and resolves with null when
 * there is none, so callers must handle a missing engine.
 */
import { AuthConfig } from '../../core/config/auth-config';
import { debugLog } from '../../utils/debug-log';
import { platformMicrophoneCapture } from '../microphone/platform-microphone-capture';
import { BrowserSpeechOutput } from '../speech-output/browser-speech-output';
import { localRtcUrl } from './local/local-link-protocol';
import { LINK_AUDIO_FRAME_BYTES, LocalRtcEngine } from './local/local-rtc-engine';
import { DEFAULT_RECONNECT_POLICY } from './local/reconnect-policy';
import type { RtcEngineFactory } from './rtc-engine';

export interface RtcBuildSettings {
  rtcMode: 'local' | 'volc';
  apiBaseUrl: string;
}

/**
 * The engine of this build: the Volcengine SDK adapter (loaded on first use) or the local room
 * simulator beside the API's host.
 */
export function rtcEngineFactory(settings: RtcBuildSettings = AuthConfig._prod): RtcEngineFactory {
  if (settings.rtcMode === 'volc') {
    return async (options) => {
      // A failed import rejects the promise rather than giving null.
      const { createVolcRtcEngine } = await import('./volc/volc-rtc-engine');
      return createVolcRtcEngine(options);
    };
  }
  return async (options) => {
    const url = localRtcUrl(settings.apiBaseUrl);
    if (url === null) {
      debugLog(`[rtc][local] no simulator address for the API base ${settings.apiBaseUrl}`);
      return null;
    }
    // Of the options only the handler is used here. Passing undefined selects the default browser
    // socket. Microphone frames are 1280 bytes: 16,000 samples × 2 bytes × 0.04 s.
    return new LocalRtcEngine(
      url,
      options.handler,
      undefined,
      new BrowserSpeechOutput(),
      DEFAULT_RECONNECT_POLICY,
      platformMicrophoneCapture(LINK_AUDIO_FRAME_BYTES),
    );
  };
}
