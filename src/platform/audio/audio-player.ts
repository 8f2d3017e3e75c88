export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'completed';

/** Plays one local recording at a time. */
export interface AudioPlayer {
  stop(): Promise<void>;
  setSource(source: string): Promise<void>;
  play(): Promise<void>;
  /** Player state changes; returns the unsubscribe function. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  release(): void;
}
