import type { MicrophoneCapture, PcmChunkListener } from '../microphone-capture';

/**
 * A microphone for Node, where none exists: the test hands it the chunks to deliver. Keeps the
 * contract of the real one: nothing is delivered before start or after stop, a failed start leaves
 * nothing open.
 */
export class ScriptedMicrophone implements MicrophoneCapture {
  private _listener: PcmChunkListener | null = null;
  starts = 0;
  stops = 0;
  /** Makes the next start fail like a refused permission. */
  failNextStart: Error | null = null;

  get isCapturing(): boolean {
    return this._listener !== null;
  }

  async start(listener: PcmChunkListener): Promise<void> {
    this.starts++;
    const failure = this.failNextStart;
    this.failNextStart = null;
    if (failure !== null) throw failure;
    this._listener = listener;
  }

  async stop(): Promise<void> {
    this.stops++;
    this._listener = null;
  }

  /** Delivers one chunk, as the audio thread would; false when nobody listens. */
  speak(chunk: Uint8Array): boolean {
    if (this._listener === null) return false;
    this._listener.onChunk(chunk);
    return true;
  }

  fail(error: unknown): void {
    this._listener?.onError(error);
  }
}
