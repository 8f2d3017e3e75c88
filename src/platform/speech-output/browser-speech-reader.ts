import { awaitChineseVoice } from './chinese-voice';
import { READING_LANGUAGE, type SpeechEnd, type SpeechReader } from './speech-output';

/** The browser's speech synthesis with its first Chinese voice. */
export class BrowserSpeechReader implements SpeechReader {
  /** Bumped by every `stop`, so a reading that was still finding its voice does not start after it. */
  private _stops = 0;

  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  async hasChineseVoice(): Promise<boolean> {
    return (await this._chineseVoice()) !== undefined;
  }

  async speak(text: string, options: { rate: number }): Promise<SpeechEnd> {
    const synth = this._synth;
    const stops = this._stops;
    const voice = await this._chineseVoice();
    if (stops !== this._stops) return 'stopped';
    if (!synth || !voice) throw new Error('no Chinese voice');
    const stopped = () => stops !== this._stops;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = READING_LANGUAGE;
    utterance.rate = options.rate;
    return new Promise<SpeechEnd>((resolve, reject) => {
      utterance.onend = () => resolve(stopped() ? 'stopped' : 'done');
      utterance.onerror = (event) => {
        if (stopped() || event.error === 'interrupted' || event.error === 'canceled') resolve('stopped');
        else reject(new Error(`speech ${event.error}`));
      };
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this._stops++;
    this._synth?.cancel();
  }

  private _chineseVoice(): Promise<SpeechSynthesisVoice | undefined> {
    return awaitChineseVoice(this._synth);
  }
}
