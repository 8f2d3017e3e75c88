import { CHINESE_VOICE, READING_LANGUAGE, type SpeechEnd, type SpeechReader } from './speech-reader';

/** Browsers fill their voice list a moment after the page loads, and tell with "voiceschanged". */
const VOICES_WAIT_MS = 1500;

/** The browser's speech synthesis with its first Chinese voice. */
export class BrowserSpeechReader implements SpeechReader {
  private _stopping = false;

  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  async hasChineseVoice(): Promise<boolean> {
    return (await this._chineseVoice()) !== undefined;
  }

  async speak(text: string, options: { rate: number }): Promise<SpeechEnd> {
    const synth = this._synth;
    const voice = await this._chineseVoice();
    if (!synth || !voice) throw new Error('no Chinese voice');
    this._stopping = false;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = READING_LANGUAGE;
    utterance.rate = options.rate;
    return new Promise<SpeechEnd>((resolve, reject) => {
      utterance.onend = () => resolve(this._stopping ? 'stopped' : 'done');
      utterance.onerror = (event) => {
        if (this._stopping || event.error === 'interrupted' || event.error === 'canceled') resolve('stopped');
        else reject(new Error(`speech ${event.error}`));
      };
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this._stopping = true;
    this._synth?.cancel();
  }

  private async _chineseVoice(): Promise<SpeechSynthesisVoice | undefined> {
    const synth = this._synth;
    if (!synth) return undefined;
    const find = () => synth.getVoices().find((voice) => CHINESE_VOICE.test(voice.lang));
    const found = find();
    if (found || synth.getVoices().length > 0) return found;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
    return find();
  }
}
