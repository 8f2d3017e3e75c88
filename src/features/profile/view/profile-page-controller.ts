import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Controller } from '../../../core/store/controller';
import { AvatarImageHolder } from '../../../shared/avatar/avatar-image-holder';
import { debugLog } from '../../../utils/debug-log';
import { maskPhone } from '../../../utils/user-record-log';
import {
  AuthAuthenticated,
  AuthError,
  type AuthState,
  AuthUnauthenticated,
} from '../../auth/bloc/auth-state';
import { UserInfo } from '../../auth/data/models/user-info';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import type { ProfileTile } from './profile-menu';
import type { ProfilePageDependencies } from './profile-page-dependencies';
import type { ProfilePageHost } from './profile-page-host';

export interface ProfileViewState {
  readonly name: string;
  readonly phone: string;
  /** Cleaned of stray quotes; nothing when the member has none. */
  readonly avatarLink: string | null;
  readonly gender: string;
  readonly relativeCount: number;
  /** The last picture the avatar state holder fetched. */
  readonly avatarBytes: Uint8Array | null;
  readonly loggingOut: boolean;
  readonly deletingAccount: boolean;
  /** The version service knows of an update the user may skip. */
  readonly hasOptionalUpdate: boolean;
}

/** Shows an 11-digit number as its first three digits, "****" and its last four. */
export const _maskPhone = maskPhone;

/** The profile tab: the member card, the menu, sign-out and account deletion; the view renders `state`. */
export class ProfileController extends Controller<ProfileViewState> {
  private readonly _avatar: AvatarImageHolder;
  private readonly _stopVersion: () => void;
  private _refreshCounter: number | undefined;

  constructor(
    private readonly _host: ProfilePageHost,
    private readonly _deps: ProfilePageDependencies,
  ) {
    super({
      name: '',
      phone: '',
      avatarLink: null,
      gender: '',
      relativeCount: 0,
      avatarBytes: null,
      loggingOut: false,
      deletingAccount: false,
      hasOptionalUpdate: false,
    });
    this._avatar = new AvatarImageHolder(_deps.avatarBloc, 'profile', () =>
      this.patch({ avatarBytes: this._avatar.bytes }),
    );
    this._stopVersion = _deps.latestVersion.subscribe(() => this._readVersion());
    this._readVersion();
  }

  protected override onDispose(): void {
    this._stopVersion();
    void this._avatar.close();
  }

  /** The home screen's counter: every new value asks the server again. */
  onRefreshCounter(counter: number): void {
    if (this._refreshCounter === counter) return;
    const first = this._refreshCounter === undefined;
    this._refreshCounter = counter;
    // The first value arrives with the first frame, which reloads anyway.
    if (!first) void this._reloadUserInfoFromRemote();
  }

  onAuthStateChanged(state: AuthState): void {
    if (state instanceof AuthAuthenticated) void this._reloadUserInfoFromRemote();
    else if (state instanceof AuthUnauthenticated || state instanceof AuthError)
      this.patch({ loggingOut: false, deletingAccount: false });
  }

  async _loadUserInfo(): Promise<void> {
    const stored = await this.live(this._deps.readUserInfo());
    if (stored === null) return;
    let record: UserInfo;
    try {
      record = UserInfo.fromJson(JSON.parse(stored));
    } catch (error) {
      debugLog(`ProfilePage _loadUserInfo unreadable user_info: ${String(error)}`);
      return;
    }
    debugLog(`ProfilePage _loadUserInfo avatar(raw): "${record.avatar}"`);
    const shown = {
      name: record.name ?? '',
      phone: record.phone,
      avatarLink: AuthRepository._sanitizeAvatar(record.avatar),
      gender: record.gender,
      relativeCount: record.relativeCount,
    };
    const current = this.state;
    if (
      shown.name === current.name &&
      shown.phone === current.phone &&
      shown.avatarLink === current.avatarLink &&
      shown.gender === current.gender &&
      shown.relativeCount === current.relativeCount
    ) {
      return;
    }
    if (shown.avatarLink?.startsWith('http'))
      debugLog(`Avatar URL (profile, sanitized): ${shown.avatarLink}`);
    this.patch(shown);
    this._fetchAvatarIfNeeded();
  }

  async _reloadUserInfoFromRemote(): Promise<void> {
    try {
      await this.live(this._deps.account.getCurrentUser(this.signal));
    } catch (error) {
      debugLog(`ProfilePage getCurrentUser failed: ${errorText(error)}`);
    }
    await this.live(this._loadUserInfo());
    this._fetchAvatarIfNeeded();
  }

  /** The member card: a save on the edit screen asks the server again, anything else re-reads the cache. */
  async onUserCardTap(): Promise<void> {
    const saved = await this.live(this._host.openEditProfile());
    if (saved) await this._reloadUserInfoFromRemote();
    else await this._loadUserInfo();
  }

  async onTileTap(tile: ProfileTile): Promise<void> {
    if (!this._host.canOpen(tile)) {
      this._host.toast(this._deps.localizations.comingSoon);
      return;
    }
    await this.live(this._host.open(tile));
    // Relatives added or removed there change the count on the tile.
    if (tile === 'myFriends') await this._reloadUserInfoFromRemote();
  }

  async _onLogoutTap(): Promise<void> {
    if (this.state.loggingOut) return;
    const confirmed = await this.live(this._host.confirmLogout());
    if (!confirmed) return;
    this.patch({ loggingOut: true });
    this._deps.requestLogout();
  }

  /**
   * Signs out only once the server confirmed the deletion; a refusal or a failed request says why
   * and keeps the member signed in, so they can try again.
   */
  async _onDeleteAccountTap(): Promise<void> {
    if (this.state.deletingAccount || this.state.loggingOut) return;
    const confirmed = await this.live(this._host.confirmDeleteAccount());
    if (!confirmed) return;
    this.patch({ deletingAccount: true });
    // Not cancelled with the tab: once asked, the deletion is seen through.
    try {
      await this._deps.accountDeletion.deleteAccount();
    } catch (error) {
      this.patch({ deletingAccount: false });
      const reason = stripExceptionPrefix(errorText(error));
      if (!this.isDisposed) this._host.toast(this._deps.localizations.deleteAccountFailed(reason));
      return;
    }
    // The account is gone whether or not the tab is still shown: its tokens must go too.
    this._deps.requestLogout();
  }

  private _readVersion(): void {
    const result = this._deps.latestVersion.getSnapshot();
    this.patch({ hasOptionalUpdate: result?.hasUpdate === true && !result.forceUpgrade });
  }

  private _fetchAvatarIfNeeded(): void {
    this._avatar.fetchIfNeeded(this.state.avatarLink, !this.isDisposed);
  }
}
