import { Controller } from '../../../core/store/controller';
import type { AudioPlayer, AudioPlayerState } from '../../../platform/audio/audio-player';
import { failureReason } from '../../../shared/utils/failure-reason';
import type { VoiceBloc } from '../bloc/voice-bloc';
import { DownloadVoiceAudioRequested } from '../bloc/voice-event';
import { VoiceAudioDownloaded, VoiceAudioDownloadFailed, type VoiceState } from '../bloc/voice-state';
import type { VoiceOption } from '../data/models/voice-option';
import type { VoiceRepository } from '../data/repositories/voice-repository';

/** How long the `applied` toast stays on screen before the screen closes. */
export const CLOSE_AFTER_APPLY_MS = 500;

export interface MyVoiceViewState {
  readonly voices: readonly VoiceOption[];
  /** The card the user has marked. */
  readonly selectedIndex: number;
  /** The card of the voice in use on the server. */
  readonly appliedIndex: number;
  readonly loading: boolean;
  /** Why the list could not be loaded; set only while there are no voices to show instead. */
  readonly loadError: string | null;
  readonly applying: boolean;
  /** The voice whose preview is being fetched. */
  readonly preparingVoiceId: string | null;
  readonly playingVoiceId: string | null;
}

export interface MyVoiceTexts {
  loadFailed: string;
  noPreview: string;
  applied(name: string): string;
  applyFailed: string;
}

/** What the controller needs from the screen that shows it. */
export interface MyVoicePageHost {
  toast(message: string): void;
  close(): void;
}

export interface MyVoicePageDependencies {
  repository: VoiceRepository;
  voiceBloc: VoiceBloc;
  player: AudioPlayer;
  /** An address the player can play a kept preview file from. */
  playableSource(path: string): Promise<string>;
  wait(ms: number): Promise<void>;
  texts: MyVoiceTexts;
}

/** The my-voice screen's list, previews and choice; the view renders `state`. */
export class MyVoicePageController extends Controller<MyVoiceViewState> {
  private readonly _unsubscribers: Array<() => void> = [];

  constructor(
    private readonly _host: MyVoicePageHost,
    private readonly _deps: MyVoicePageDependencies,
  ) {
    super({
      voices: [],
      selectedIndex: 0,
      appliedIndex: 0,
      loading: false,
      loadError: null,
      applying: false,
      preparingVoiceId: null,
      playingVoiceId: null,
    });
  }

  start(): void {
    this._unsubscribers.push(
      this._deps.voiceBloc.subscribe((state) => void this._onVoiceState(state)),
      this._deps.player.onStateChanged((state) => this._onPlayerState(state)),
    );
    void this.loadVoices();
  }

  protected override onDispose(): void {
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    this._deps.player.release();
    void this._deps.voiceBloc.close();
  }

  /** The list, again after a failure (`retry`). */
  async loadVoices(): Promise<void> {
    if (this.state.loading) return;
    this.patch({ loading: true, loadError: null });
    try {
      const voices = await this.live(this._deps.repository.getAvailableVoices(this.signal));
      const marked = Math.max(
        0,
        voices.findIndex((voice) => voice.selected),
      );
      this.patch({ voices, selectedIndex: marked, appliedIndex: marked });
    } catch (error) {
      // With nothing to show, the reason stands on the screen (no list would read as "no voices").
      if (this.state.voices.length === 0)
        this.patch({ loadError: failureReason(error, this._deps.texts.loadFailed) });
      else this._host.toast(this._deps.texts.loadFailed);
    } finally {
      this.patch({ loading: false });
    }
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.voices.length) this.patch({ selectedIndex: index });
  }

  async togglePreview(voice: VoiceOption): Promise<void> {
    if (this.state.preparingVoiceId !== null) return;
    if (voice.audioUrl === null) {
      this._host.toast(this._deps.texts.noPreview);
      return;
    }
    if (this.state.playingVoiceId === voice.id) {
      await this._deps.player.stop();
      this.patch({ playingVoiceId: null, preparingVoiceId: null });
      return;
    }
    this.patch({ preparingVoiceId: voice.id });
    this._deps.voiceBloc.add(new DownloadVoiceAudioRequested(voice.audioUrl));
  }

  async apply(): Promise<void> {
    const voice = this.state.voices[this.state.selectedIndex];
    if (voice === undefined || this.state.applying) return;
    this.patch({ applying: true });
    try {
      await this.live(this._deps.repository.selectVoice(voice.id, this.signal));
      this.patch({ appliedIndex: this.state.selectedIndex });
      this._host.toast(this._deps.texts.applied(voice.name));
      await this.live(this._deps.wait(CLOSE_AFTER_APPLY_MS));
      this._host.close();
    } catch {
      this._host.toast(this._deps.texts.applyFailed);
    } finally {
      this.patch({ applying: false });
    }
  }

  private async _onVoiceState(state: VoiceState): Promise<void> {
    if (state instanceof VoiceAudioDownloadFailed) {
      this._previewFailed();
      return;
    }
    if (!(state instanceof VoiceAudioDownloaded)) return;
    const voiceId = this.state.preparingVoiceId;
    if (voiceId === null) return;
    const { player } = this._deps;
    try {
      await this.live(player.stop());
      await this.live(player.setSource(await this._deps.playableSource(state.path)));
      this.patch({ playingVoiceId: voiceId, preparingVoiceId: null });
      await this.live(player.play());
    } catch {
      this._previewFailed();
    }
  }

  private _onPlayerState(state: AudioPlayerState): void {
    if (state === 'completed' && this.state.playingVoiceId !== null) {
      this.patch({ playingVoiceId: null, preparingVoiceId: null });
    }
  }

  private _previewFailed(): void {
    this.patch({ playingVoiceId: null, preparingVoiceId: null });
    this._host.toast(this._deps.texts.noPreview);
  }
}
