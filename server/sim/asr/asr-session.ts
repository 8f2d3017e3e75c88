import { AsrErrorCode } from './asr-error-codes';
import {
  type ClientFrame,
  decodeClientFrame,
  encodeErrorFrame,
  encodeServerResponse,
  MessageType,
} from './asr-frames';

/** 16 kHz, 16-bit, mono: 32 bytes per millisecond. */
const BYTES_PER_MS = 32;
const MAX_RECORDED_SEQUENCES = 10_000;
const SENTENCE_END = /[。！？!?；;]/u;

export type AsrSessionState = 'waiting' | 'streaming' | 'finished' | 'failed' | 'disconnected';

export interface AsrSessionSnapshot {
  id: number;
  memberId: number;
  state: AsrSessionState;
  startedAt: number;
  endedAt: number | null;
  audioBytes: number;
  /** The sequence numbers of the frames received, in order. */
  sequences: number[];
  text: string;
  errorCode: number | null;
}

/** What the socket does next: send these frames, then close when asked; then what comes later. */
export interface SessionOutput {
  frames: Uint8Array[];
  close: boolean;
  later?: Promise<SessionOutput>;
}

export interface AsrSessionOptions {
  id: number;
  memberId: number;
  now: () => number;
  /** The sentence the audio is transcribed into, read at every step so a change shows at once. */
  sentence: () => string;
  charsPerSecond: number;
  /** A real recogniser: the audio is heard as what it says instead of the set sentence. */
  hear?: (samples: Int16Array) => Promise<string>;
}

/** The open audio is heard again after this much more of it. */
const HEAR_EVERY_BYTES = 1500 * BYTES_PER_MS;
/** A recognition's audio is kept up to this long; a question is far shorter. */
const MAX_HEARD_BYTES = 60_000 * BYTES_PER_MS;

function samplesOf(chunks: readonly Uint8Array[]): Int16Array {
  const bytes = Buffer.concat(chunks);
  const samples = new Int16Array(Math.floor(bytes.length / 2));
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(i * 2);
  return samples;
}

function isPcmRequest(payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null) return false;
  const audio = (payload as { audio?: Record<string, unknown> }).audio;
  return (
    typeof audio === 'object' &&
    audio !== null &&
    audio.format === 'pcm' &&
    (audio.codec === undefined || audio.codec === 'raw') &&
    audio.rate === 16000 &&
    audio.bits === 16 &&
    audio.channel === 1
  );
}

/** The revealed text as utterances, one per sentence; all but a trailing unfinished one are definite. */
function utterancesOf(text: string, durationMs: number, final: boolean) {
  const pieces: string[] = [];
  let current = '';
  for (const char of text) {
    current += char;
    if (SENTENCE_END.test(char)) {
      pieces.push(current);
      current = '';
    }
  }
  if (current !== '') pieces.push(current);
  const total = [...text].length || 1;
  let start = 0;
  return pieces.map((piece, index) => {
    const length = [...piece].length;
    const startTime = Math.round((start / total) * durationMs);
    start += length;
    return {
      text: piece,
      definite: final || index < pieces.length - 1 || SENTENCE_END.test(piece.at(-1) ?? ''),
      start_time: startTime,
      end_time: Math.round((start / total) * durationMs),
    };
  });
}

/**
 * One recognition on the simulated service: the full request first, then audio frames whose sequence
 * numbers go up by one, the last one negated. The audio is "recognised" as the set sentence, revealed a
 * few characters per second of audio received.
 */
export class AsrSession {
  private _state: AsrSessionState = 'waiting';
  private _audioBytes = 0;
  private _lastSequence = 0;
  private _revealed: string | null = null;
  private _endedAt: number | null = null;
  private _errorCode: number | null = null;
  private readonly _sequences: number[] = [];
  private readonly _startedAt: number;
  private readonly _audio: Uint8Array[] = [];
  private _heardBytes = 0;
  private _heard = '';
  private _hearing: Promise<void> | null = null;

  constructor(private readonly _options: AsrSessionOptions) {
    this._startedAt = _options.now();
  }

  get isOpen(): boolean {
    return this._state === 'waiting' || this._state === 'streaming';
  }

  receiveText(): SessionOutput {
    return this._fail(AsrErrorCode.invalidFrame, 'text messages are not part of the protocol');
  }

  receive(bytes: Uint8Array): SessionOutput {
    if (!this.isOpen) return { frames: [], close: true };
    const decoded = decodeClientFrame(bytes);
    if ('problem' in decoded) return this._fail(AsrErrorCode.invalidFrame, decoded.problem);
    const { frame } = decoded;
    if (frame.sequence !== null && this._sequences.length < MAX_RECORDED_SEQUENCES) {
      this._sequences.push(frame.sequence);
    }
    return this._state === 'waiting' ? this._onFullRequest(frame) : this._onAudio(frame);
  }

  disconnected(): void {
    if (!this.isOpen) return;
    this._state = 'disconnected';
    this._endedAt = this._options.now();
  }

  snapshot(): AsrSessionSnapshot {
    return {
      id: this._options.id,
      memberId: this._options.memberId,
      state: this._state,
      startedAt: this._startedAt,
      endedAt: this._endedAt,
      audioBytes: this._audioBytes,
      sequences: [...this._sequences],
      text: this._text(),
      errorCode: this._errorCode,
    };
  }

  private _onFullRequest(frame: ClientFrame): SessionOutput {
    if (frame.messageType !== MessageType.fullClientRequest || frame.isLast) {
      return this._fail(AsrErrorCode.invalidFrame, 'the first frame must be a full client request');
    }
    if (frame.sequence !== 1)
      return this._fail(AsrErrorCode.invalidFrame, 'the full client request must carry sequence 1');
    let payload: unknown;
    try {
      payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(frame.payload));
    } catch {
      return this._fail(AsrErrorCode.invalidFrame, 'the full client request is not JSON');
    }
    if (!isPcmRequest(payload)) {
      return this._fail(AsrErrorCode.unsupportedAudio, 'only 16 kHz 16-bit mono raw PCM is supported');
    }
    this._state = 'streaming';
    this._lastSequence = 1;
    return { frames: [this._response(1, false)], close: false };
  }

  private _onAudio(frame: ClientFrame): SessionOutput {
    if (frame.messageType !== MessageType.audioOnlyRequest) {
      return this._fail(AsrErrorCode.invalidFrame, 'only audio frames may follow the full client request');
    }
    const expected = this._lastSequence + 1;
    const sequence = frame.sequence;
    const valid = frame.isLast ? sequence === -expected : sequence === expected;
    if (!valid) {
      const wanted = frame.isLast ? -expected : expected;
      return this._fail(AsrErrorCode.invalidFrame, `expected sequence ${wanted}, got ${sequence ?? 'none'}`);
    }
    this._lastSequence = expected;
    this._audioBytes += frame.payload.length;
    if (this._options.hear && this._audioBytes <= MAX_HEARD_BYTES) this._audio.push(frame.payload);
    if (frame.isLast) {
      this._state = 'finished';
      this._endedAt = this._options.now();
      if (this._options.hear) return { frames: [], close: false, later: this._finalHearing(-expected) };
      return { frames: [this._response(-expected, true)], close: true };
    }
    this._hearMore();
    const before = this._revealed;
    const response = this._response(expected, false);
    return { frames: this._revealed === before ? [] : [response], close: false };
  }

  /** Hears the audio so far again once enough more has come and no hearing is under way. */
  private _hearMore(): void {
    const hear = this._options.hear;
    if (!hear || this._hearing !== null || this._audioBytes - this._heardBytes < HEAR_EVERY_BYTES) return;
    this._heardBytes = this._audioBytes;
    this._hearing = hear(samplesOf(this._audio))
      .then((text) => {
        this._heard = text;
      })
      .catch(() => {})
      .finally(() => {
        this._hearing = null;
      });
  }

  /** The final answer once the whole audio is heard; a failed hearing keeps what was heard before. */
  private async _finalHearing(sequence: number): Promise<SessionOutput> {
    await this._hearing;
    try {
      this._heard = await this._options.hear!(samplesOf(this._audio));
    } catch {
      // The drafts already shown stand as the question.
    }
    return { frames: [this._response(sequence, true)], close: true };
  }

  private _text(): string {
    if (this._options.hear) return this._heard;
    const chars = [...this._options.sentence()];
    const heard = Math.floor(((this._audioBytes / BYTES_PER_MS) * this._options.charsPerSecond) / 1000);
    return chars.slice(0, Math.min(chars.length, heard)).join('');
  }

  private _response(sequence: number, final: boolean): Uint8Array {
    const text = this._text();
    this._revealed = text;
    const duration = Math.floor(this._audioBytes / BYTES_PER_MS);
    return encodeServerResponse(sequence, final, {
      audio_info: { duration },
      result: { text, utterances: utterancesOf(text, duration, final) },
    });
  }

  private _fail(code: number, message: string): SessionOutput {
    this._state = 'failed';
    this._errorCode = code;
    this._endedAt = this._options.now();
    return { frames: [encodeErrorFrame(code, message)], close: true };
  }
}
