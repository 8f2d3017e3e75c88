/** Sample format of every chunk: 16 kHz, mono, signed 16-bit little-endian PCM. */
export const PCM_SAMPLE_RATE = 16000;
/** The audio worklet processor that produces the chunks. */
export const PCM_CAPTURE_PROCESSOR = 'pcm-capture';
/** 100 ms of audio. */
export const PCM_CHUNK_BYTES = 3200;

export interface PcmChunkListener {
  onChunk(chunk: Uint8Array): void;
  onError(error: unknown): void;
}

/** The microphone as a stream of raw PCM chunks, with echo cancellation, noise suppression and gain control. */
export interface MicrophoneCapture {
  /** Opens the microphone; fails when it cannot be opened (no permission, no device). */
  start(listener: PcmChunkListener): Promise<void>;
  /** Stops delivering chunks and releases the microphone; safe to call at any time. */
  stop(): Promise<void>;
}
