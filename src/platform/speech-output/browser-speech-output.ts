import { chineseVoiceOf } from './chinese-voice';
import type { SpeechOutput } from './speech-output';

/** The browser's speech synthesis with its first Chinese voice; says nothing when it has none. */
export class BrowserSpeechOutput implements SpeechOutput {
  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  speak(text: string, options: { pitch: number; rate: number }): void {
    const voice = this._chineseVoice();
    if (!this._synth || !voice || text.trim() === '') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    utterance.pitch = options.pitch;
    utterance.rate = options.rate;
    this._synth.cancel();
    this._synth.speak(utterance);
  }

  stop(): void {
    this._synth?.cancel();
  }

  private _chineseVoice(): SpeechSynthesisVoice | undefined {
    return chineseVoiceOf(this._synth);
  }
}
