import { debugLog } from '../../utils/debug-log';
import type { AvatarBloc } from './avatar-bloc';
import { DownloadAvatarRequested } from './avatar-event';
import { AvatarError, AvatarLoaded } from './avatar-state';

/**
 * A screen's fetched avatar picture: asks its `AvatarBloc` for a web address unless a fetch is in
 * flight, and keeps the bytes of the last one that arrived.
 */
export class AvatarImageHolder {
  private _bytes: Uint8Array | null = null;
  private _fetching = false;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _bloc: AvatarBloc,
    /** Names the screen in the error log line. */
    private readonly _screenName: 'home' | 'profile',
    private readonly _onChange: () => void,
  ) {
    this._unsubscribe = _bloc.subscribe((state) => {
      if (state instanceof AvatarLoaded) {
        this._bytes = state.bytes;
        this._fetching = false;
        this._onChange();
      } else if (state instanceof AvatarError) {
        this._fetching = false;
        debugLog(`Avatar fetch error (${this._screenName}): ${state.message}`);
      }
    });
  }

  get bytes(): Uint8Array | null {
    return this._bytes;
  }

  get isFetching(): boolean {
    return this._fetching;
  }

  /** Run after every read of the user record, with its cleaned avatar link. */
  fetchIfNeeded(link: string | null, isShown: boolean): void {
    if (isShown && link?.startsWith('http')) {
      if (this._fetching) return;
      this._fetching = true;
      this._bloc.add(new DownloadAvatarRequested(link));
      return;
    }
    this.drop();
  }

  /** Forgets the picture, so the default one shows. */
  drop(): void {
    if (this._bytes === null) return;
    this._bytes = null;
    this._onChange();
  }

  async close(): Promise<void> {
    this._unsubscribe();
    await this._bloc.close();
  }
}
