import { SPEECH_SAMPLE_RATE } from './speech-recognizer';
import { type SpeechProbe, VAD_FRAME_SAMPLES } from './voice-activity';

export interface TurnDetectorOptions {
  /** Silence that ends a turn; older speakers pause mid-sentence, so longer than a voice agent's usual. */
  turnEndSilenceMs: number;
  /** A longer segment is cut here and recognised on its own. */
  maxSegmentMs: number;
  /** How often the open segment is handed out for a draft. */
  draftEveryMs: number;
}

export const DEFAULT_TURN_OPTIONS: Omit<TurnDetectorOptions, 'turnEndSilenceMs'> = {
  maxSegmentMs: 30_000,
  draftEveryMs: 1500,
};

export interface TurnListener {
  speechStarted(): void;
  /** The open segment so far, for a draft transcription. */
  draftDue(segment: Int16Array): void;
  /** The finished segment; `cut` when it ran to the longest segment rather than to silence. */
  turnEnded(segment: Int16Array, cut: boolean): void;
}

const FRAME_MS = (VAD_FRAME_SAMPLES * 1000) / SPEECH_SAMPLE_RATE;
const SPEECH_PROBABILITY = 0.5;
const SILENCE_PROBABILITY = 0.35;
/** Speech this long starts a turn; shorter is a cough or a click. */
const START_FRAMES = 3;
/** Audio kept from before the start, so the first syllable is not lost. */
const PAD_FRAMES = 10;
/** Audio waiting to be judged beyond this (a client sending faster than speech) is dropped. */
const MAX_BACKLOG_FRAMES = Math.ceil(60_000 / ((VAD_FRAME_SAMPLES * 1000) / SPEECH_SAMPLE_RATE));
/** Silence kept at the end of a segment. */
const TAIL_FRAMES = 6;
/**
 * While the interviewer speaks, its voice from the phone's speaker reaches the microphone: a cut-in needs
 * speech clearly louder than that (root mean square of the frame, full scale 1).
 */
export const CUT_IN_RMS = 0.06;

function rmsOf(frame: Float32Array): number {
  let sum = 0;
  for (const sample of frame) sum += sample * sample;
  return Math.sqrt(sum / frame.length);
}

function joined(frames: readonly Int16Array[]): Int16Array {
  const out = new Int16Array(frames.length * VAD_FRAME_SAMPLES);
  for (const [i, frame] of frames.entries()) out.set(frame, i * VAD_FRAME_SAMPLES);
  return out;
}

/**
 * Finds the user's turns in their microphone stream: speech starts a turn, enough silence ends it, and a
 * turn that runs too long is cut. Time is the audio's own, so it behaves the same however fast the
 * frames arrive. Frames are judged one after another, in the order they came.
 */
export class TurnDetector {
  private _rest = new Int16Array(0);
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;
  private _backlog = 0;
  private readonly _before: Int16Array[] = [];
  private _segment: Int16Array[] | null = null;
  private _speechRun = 0;
  private _silentMs = 0;
  private _sinceDraftMs = 0;

  constructor(
    private readonly _probe: SpeechProbe,
    private readonly _listener: TurnListener,
    private readonly _options: TurnDetectorOptions,
    /** Whether the interviewer is speaking now, when a cut-in must be louder. */
    private readonly _agentSpeaking: () => boolean,
    private readonly _onError: (error: unknown) => void,
  ) {}

  get inTurn(): boolean {
    return this._segment !== null;
  }

  /** More 16-bit samples of the stream. */
  push(samples: Int16Array): void {
    if (this._closed) return;
    const all = new Int16Array(this._rest.length + samples.length);
    all.set(this._rest);
    all.set(samples, this._rest.length);
    let at = 0;
    for (; at + VAD_FRAME_SAMPLES <= all.length; at += VAD_FRAME_SAMPLES) {
      if (this._backlog >= MAX_BACKLOG_FRAMES) continue;
      const frame = all.slice(at, at + VAD_FRAME_SAMPLES);
      this._backlog += 1;
      this._queue = this._queue
        .then(() => this._judge(frame))
        .catch((error: unknown) => this._onError(error))
        .finally(() => {
          this._backlog -= 1;
        });
    }
    this._rest = all.slice(at);
  }

  /** Resolves once every frame pushed so far has been judged. */
  settled(): Promise<void> {
    return this._queue;
  }

  close(): void {
    this._closed = true;
    this._segment = null;
  }

  private async _judge(frame: Int16Array): Promise<void> {
    if (this._closed) return;
    const floats = Float32Array.from(frame, (sample) => sample / 32768);
    const probability = await this._probe.probability(floats);
    if (this._closed) return;
    if (this._segment === null)
      this._idle(frame, probability >= SPEECH_PROBABILITY && this._loudEnough(floats));
    else this._speaking(frame, probability);
  }

  private _loudEnough(frame: Float32Array): boolean {
    return !this._agentSpeaking() || rmsOf(frame) >= CUT_IN_RMS;
  }

  private _idle(frame: Int16Array, speech: boolean): void {
    this._before.push(frame);
    if (this._before.length > PAD_FRAMES) this._before.shift();
    this._speechRun = speech ? this._speechRun + 1 : 0;
    if (this._speechRun < START_FRAMES) return;
    this._segment = this._before.splice(0);
    this._speechRun = 0;
    this._silentMs = 0;
    this._sinceDraftMs = 0;
    this._listener.speechStarted();
  }

  private _speaking(frame: Int16Array, probability: number): void {
    const segment = this._segment!;
    segment.push(frame);
    if (probability >= SPEECH_PROBABILITY) this._silentMs = 0;
    else if (probability < SILENCE_PROBABILITY) this._silentMs += FRAME_MS;
    if (this._silentMs >= this._options.turnEndSilenceMs) {
      const silentFrames = Math.round(this._silentMs / FRAME_MS);
      this._end(segment.slice(0, Math.max(1, segment.length - silentFrames + TAIL_FRAMES)), false);
      return;
    }
    if (segment.length * FRAME_MS >= this._options.maxSegmentMs) {
      this._end(segment, true);
      return;
    }
    this._sinceDraftMs += FRAME_MS;
    // A draft is only worth asking for while words are still coming.
    if (this._sinceDraftMs >= this._options.draftEveryMs && probability >= SPEECH_PROBABILITY) {
      this._sinceDraftMs = 0;
      this._listener.draftDue(joined(segment));
    }
  }

  private _end(frames: Int16Array[], cut: boolean): void {
    this._segment = null;
    this._listener.turnEnded(joined(frames), cut);
  }
}
