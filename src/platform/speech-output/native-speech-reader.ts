import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { READING_LANGUAGE, type SpeechEnd, type SpeechReader } from './speech-output';

/** The phone's system text-to-speech voices. */
export class NativeSpeechReader implements SpeechReader {
  /** Bumped by every `stop`: a reading cut short by one ends as stopped, not as failed. */
  private _stops = 0;

  async hasChineseVoice(): Promise<boolean> {
    try {
      return (await TextToSpeech.isLanguageSupported({ lang: READING_LANGUAGE })).supported;
    } catch {
      return false;
    }
  }

  async speak(text: string, options: { rate: number }): Promise<SpeechEnd> {
    const stops = this._stops;
    try {
      await TextToSpeech.speak({ text, lang: READING_LANGUAGE, rate: options.rate, category: 'playback' });
    } catch (error) {
      if (stops === this._stops) throw error;
    }
    return stops === this._stops ? 'done' : 'stopped';
  }

  async stop(): Promise<void> {
    this._stops++;
    await TextToSpeech.stop();
  }
}
