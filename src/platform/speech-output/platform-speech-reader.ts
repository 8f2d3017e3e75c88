import { Capacitor } from '@capacitor/core';
import { BrowserSpeechReader } from './browser-speech-reader';
import { NativeSpeechReader } from './native-speech-reader';
import type { SpeechReader } from './speech-output';

/** The phone's system voices in the app; the browser's speech synthesis where the app runs as a web page. */
export function platformSpeechReader(): SpeechReader {
  return Capacitor.isNativePlatform() ? new NativeSpeechReader() : new BrowserSpeechReader();
}
