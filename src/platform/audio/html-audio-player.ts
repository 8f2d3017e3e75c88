import type { AudioPlayer, AudioPlayerState } from './audio-player';

/** An HTML audio element; plays in the browser and in the Android web view alike. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _listeners = new Set<(state: AudioPlayerState) => void>();

  constructor(audio: HTMLAudioElement = new Audio()) {
    this._audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('playing', this._onPlaying);
    audio.addEventListener('pause', this._onPause);
    audio.addEventListener('ended', this._onEnded);
  }

  async stop(): Promise<void> {
    this._audio.pause();
    if (this._audio.src !== '') this._audio.currentTime = 0;
    this._notify('idle');
  }

  async setSource(source: string): Promise<void> {
    this._audio.src = source;
    this._audio.load();
  }

  async play(): Promise<void> {
    this._audio.currentTime = 0;
    await this._audio.play();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    this._audio.pause();
    this._audio.removeEventListener('playing', this._onPlaying);
    this._audio.removeEventListener('pause', this._onPause);
    this._audio.removeEventListener('ended', this._onEnded);
    this._audio.removeAttribute('src');
    this._listeners.clear();
  }

  private readonly _onPlaying = () => this._notify('playing');
  // An ended element also fires pause; only a pause before the end is a pause.
  private readonly _onPause = () => {
    if (!this._audio.ended) this._notify('paused');
  };
  private readonly _onEnded = () => this._notify('completed');

  private _notify(state: AudioPlayerState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}
