import { ASR_DRAIN_MS, type TranscriptStream } from '../../data/datasources/asr-websocket-client';
import { BroadcastStream } from '../../data/datasources/broadcast-stream';
import type { SpeechRecognizer } from '../chat-page-dependencies';

/**
 * A recogniser that keeps the speech client's contract: start fails when the service cannot be
 * reached and leaves it not running; texts and errors reach whoever listens while it runs; stop leaves
 * the last results the drain time, then closes the stream. Tests say what is "heard".
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  running = false;
  starts = 0;
  stops = 0;
  /** Set to make start fail, as an unreachable service or refused credentials do. */
  startFailure: unknown = null;
  private readonly _transcripts = new BroadcastStream<string>();
  private _connected = false;

  constructor(
    readonly appId: string,
    readonly accessToken: string,
  ) {}

  get transcriptStream(): TranscriptStream {
    return this._transcripts;
  }

  get isClosed(): boolean {
    return this._transcripts.isClosed;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.starts += 1;
    if (this.startFailure !== null) throw this.startFailure;
    this.running = true;
    this._connected = true;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    this.stops += 1;
    await new Promise<void>((resolve) => setTimeout(resolve, ASR_DRAIN_MS));
    this._connected = false;
    this._transcripts.close();
  }

  /** The whole question recognised so far; replies still arrive during the drain of a stop. */
  hear(text: string): void {
    if (this._connected) this._transcripts.add(text);
  }

  fail(error: unknown): void {
    if (this._connected) this._transcripts.addError(error);
  }
}
