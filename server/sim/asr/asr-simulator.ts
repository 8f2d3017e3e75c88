import type { Clock } from '../../clock';
import type { SpeechRecognizer } from '../../interviewer/speech-recognizer';
import { AsrSession, type AsrSessionSnapshot } from './asr-session';

export const DEFAULT_ASR_SENTENCE = '您还记得小时候我们家门口那棵老槐树吗？';
/** Roughly the pace of calm speech. */
export const DEFAULT_CHARS_PER_SECOND = 4;
const KEPT_SESSIONS = 20;
const HEARING_TIMEOUT_MS = 20_000;

export interface AsrSimOptions {
  /** Characters of the sentence revealed per second of audio received; tests speed it up. */
  charsPerSecond?: number;
  /** The rooms' recogniser, when the AI settings give one: the audio is then really heard. */
  recognizer?: SpeechRecognizer | null;
}

/** The simulated speech service: the sentence the next audio is recognised as, and the recent sessions. */
export class AsrSimulator {
  private _sentence = DEFAULT_ASR_SENTENCE;
  private _nextId = 1;
  private readonly _sessions: AsrSession[] = [];
  private readonly _charsPerSecond: number;
  private readonly _recognizer: SpeechRecognizer | null;

  constructor(
    private readonly _now: Clock,
    options: AsrSimOptions = {},
  ) {
    this._charsPerSecond = options.charsPerSecond ?? DEFAULT_CHARS_PER_SECOND;
    this._recognizer = options.recognizer ?? null;
  }

  get sentence(): string {
    return this._sentence;
  }

  setSentence(text: string): void {
    this._sentence = text;
  }

  open(memberId: number): AsrSession {
    const session = new AsrSession({
      id: this._nextId++,
      memberId,
      now: this._now,
      sentence: () => this._sentence,
      charsPerSecond: this._charsPerSecond,
      hear: this._recognizer === null ? undefined : (samples) => this._hear(samples),
    });
    this._sessions.unshift(session);
    this._sessions.length = Math.min(this._sessions.length, KEPT_SESSIONS);
    return session;
  }

  private _hear(samples: Int16Array): Promise<string> {
    const stopped = new AbortController();
    const timer = setTimeout(() => stopped.abort(), HEARING_TIMEOUT_MS);
    return this._recognizer!.transcribe(samples, stopped.signal).finally(() => clearTimeout(timer));
  }

  /** Newest first. */
  sessions(): AsrSessionSnapshot[] {
    return this._sessions.map((session) => session.snapshot());
  }

  reset(): void {
    this._sentence = DEFAULT_ASR_SENTENCE;
    this._sessions.length = 0;
  }
}
