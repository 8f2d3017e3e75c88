import type { AudioPlayer, AudioPlayerState } from '../audio-player';

/** Records what it is asked to play; `finish()` plays the recording to its end. */
export class FakeAudioPlayer implements AudioPlayer {
  source: string | null = null;
  playing = false;
  released = false;
  failNextSource = false;
  readonly played: string[] = [];
  private readonly _listeners = new Set<(state: AudioPlayerState) => void>();

  async stop(): Promise<void> {
    this.playing = false;
    this._notify('idle');
  }

  async setSource(source: string): Promise<void> {
    if (this.failNextSource) {
      this.failNextSource = false;
      throw new Error('unsupported format');
    }
    this.source = source;
  }

  async play(): Promise<void> {
    if (this.source === null) throw new Error('no source');
    this.playing = true;
    this.played.push(this.source);
    this._notify('playing');
  }

  finish(): void {
    this.playing = false;
    this._notify('completed');
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this._listeners.clear();
  }

  private _notify(state: AudioPlayerState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}
