import { performance } from 'node:perf_hooks';
import type { SpeechRecognizer } from './speech-recognizer';
import { DEFAULT_TURN_OPTIONS, TurnDetector } from './turn-detector';
import type { VoiceActivityModel } from './voice-activity';

/** What became of a finished turn: the words heard ('' for none), or why recognition failed. */
export type HeardTurn = { ok: true; text: string } | { ok: false; reason: string };

export interface TurnTiming {
  /** When the turn's end was found (performance clock). */
  endedAt: number;
  /** The recognition service's share of the time since. */
  recognitionMs: number;
}

/** One turn of the user's, from its first speech on. */
export interface VoiceTurnSink {
  draft(text: string): void;
  finished(heard: HeardTurn, timing: TurnTiming): void;
}

export interface VoiceTurnsOptions {
  model: VoiceActivityModel;
  recognizer: SpeechRecognizer;
  turnEndSilenceMs: number;
  agentSpeaking: () => boolean;
  /** A turn has begun: the room gives it its round and takes its drafts and result. */
  started: () => VoiceTurnSink;
  log: (line: string) => void;
}

/**
 * The user's microphone stream of one room made into turns: a growing draft of the open turn, re-heard
 * every draft interval, and its final words at the end. A draft still being heard is not asked again;
 * a late draft of a finished turn is dropped.
 */
export class VoiceTurns {
  private readonly _detector: TurnDetector;
  private readonly _aborter = new AbortController();
  private _sink: VoiceTurnSink | null = null;
  private _draftInFlight = false;

  constructor(private readonly _options: VoiceTurnsOptions) {
    this._detector = new TurnDetector(
      _options.model.open(),
      {
        speechStarted: () => {
          this._sink = _options.started();
        },
        draftDue: (segment) => this._draft(segment),
        turnEnded: (segment) => this._finish(segment),
      },
      { ...DEFAULT_TURN_OPTIONS, turnEndSilenceMs: _options.turnEndSilenceMs },
      _options.agentSpeaking,
      (error) => _options.log(`[interviewer] voice activity failed: ${String(error)}`),
    );
  }

  /** Little-endian 16-bit samples, as the link carries them. */
  push(pcm: Uint8Array): void {
    const samples = new Int16Array(Math.floor(pcm.length / 2));
    const view = new DataView(pcm.buffer, pcm.byteOffset, samples.length * 2);
    for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(i * 2, true);
    this._detector.push(samples);
  }

  /** Resolves once every sample pushed so far has been judged (not heard). */
  settled(): Promise<void> {
    return this._detector.settled();
  }

  close(): void {
    this._detector.close();
    this._aborter.abort();
    this._sink = null;
  }

  /** One recognition, stopped with the rest when the turns close; its listener goes with it. */
  private async _hear(segment: Int16Array): Promise<string> {
    const one = new AbortController();
    const stop = () => one.abort();
    this._aborter.signal.addEventListener('abort', stop, { once: true });
    try {
      return await this._options.recognizer.transcribe(segment, one.signal);
    } finally {
      this._aborter.signal.removeEventListener('abort', stop);
    }
  }

  private _draft(segment: Int16Array): void {
    const sink = this._sink;
    if (sink === null || this._draftInFlight) return;
    this._draftInFlight = true;
    this._hear(segment)
      .then((text) => {
        if (this._sink === sink && text !== '') sink.draft(text);
      })
      .catch(() => {})
      .finally(() => {
        this._draftInFlight = false;
      });
  }

  private _finish(segment: Int16Array): void {
    const sink = this._sink;
    this._sink = null;
    if (sink === null) return;
    const endedAt = performance.now();
    const signal = this._aborter.signal;
    this._hear(segment).then(
      (text) => {
        if (!signal.aborted)
          sink.finished({ ok: true, text }, { endedAt, recognitionMs: performance.now() - endedAt });
      },
      (error: unknown) => {
        if (!signal.aborted)
          sink.finished(
            { ok: false, reason: String(error).slice(0, 200) },
            { endedAt, recognitionMs: performance.now() - endedAt },
          );
      },
    );
  }
}
