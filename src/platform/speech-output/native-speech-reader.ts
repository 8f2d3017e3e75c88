import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { READING_LANGUAGE, type SpeechEnd, type SpeechReader } from './speech-reader';

/** The phone's system text-to-speech voices. */
export class NativeSpeechReader implements SpeechReader {
  private _stopping = false;

  async hasChineseVoice(): Promise<boolean> {
    try {
      return (await TextToSpeech.isLanguageSupported({ lang: READING_LANGUAGE })).supported;
    } catch {
      return false;
    }
  }

  async speak(text: string, options: { rate: number }): Promise<SpeechEnd> {
    this._stopping = false;
    try {
      await TextToSpeech.speak({ text, lang: READING_LANGUAGE, rate: options.rate, category: 'playback' });
    } catch (error) {
      if (!this._stopping) throw error;
    }
    return this._stopping ? 'stopped' : 'done';
  }

  async stop(): Promise<void> {
    this._stopping = true;
    await TextToSpeech.stop();
  }
}
