import { errorText } from '../../../core/errors/app-exception';
import { Store } from '../../../core/store/store';
import type { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { AvatarImageHolder } from '../../../shared/avatar/avatar-image-holder';
import { debugLog } from '../../../utils/debug-log';
import {
  AuthAuthenticated,
  AuthError,
  type AuthState,
  AuthUnauthenticated,
} from '../../auth/bloc/auth-state';
import { UserInfo } from '../../auth/data/models/user-info';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';

export interface ProfileViewState {
  readonly name: string;
  readonly phone: string;
  /** Cleaned of stray quotes; nothing when the member has none. */
  readonly avatarLink: string | null;
  readonly gender: string;
  /** The last picture the avatar state holder fetched. */
  readonly avatarBytes: Uint8Array | null;
  readonly loggingOut: boolean;
}

export interface ProfileControllerDeps {
  storage: { getUserInfo(): Promise<string | null> };
  account: { getCurrentUser(): Promise<void> };
  avatarBloc: AvatarBloc;
  /** Resolves true only on an explicit confirmation. */
  confirmLogout(): Promise<boolean>;
  /** Sends `LogoutRequested` to the session state holder. */
  requestLogout(): void;
}

/** Shows an 11-digit number as its first three digits, "****" and its last four. */
export function _maskPhone(phone: string): string {
  if (phone.length <= 6) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The profile tab's member card and sign-out; the view renders `state`. */
export class ProfileController {
  private readonly _store = new Store<ProfileViewState>({
    name: '',
    phone: '',
    avatarLink: null,
    gender: '',
    avatarBytes: null,
    loggingOut: false,
  });
  private readonly _avatar: AvatarImageHolder;
  private _disposed = false;
  private _refreshCounter: number | undefined;

  constructor(private readonly _deps: ProfileControllerDeps) {
    this._avatar = new AvatarImageHolder(_deps.avatarBloc, 'profile', () =>
      this._set({ avatarBytes: this._avatar.bytes }),
    );
  }

  get state(): ProfileViewState {
    return this._store.value;
  }

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  dispose(): void {
    this._disposed = true;
    this._store.clear();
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
      this._set({ loggingOut: false });
  }

  async _loadUserInfo(): Promise<void> {
    const stored = await this._deps.storage.getUserInfo();
    if (this._disposed || stored === null) return;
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
    };
    const current = this._store.value;
    if (
      shown.name === current.name &&
      shown.phone === current.phone &&
      shown.avatarLink === current.avatarLink &&
      shown.gender === current.gender
    ) {
      return;
    }
    if (shown.avatarLink?.startsWith('http'))
      debugLog(`Avatar URL (profile, sanitized): ${shown.avatarLink}`);
    this._set(shown);
    this._fetchAvatarIfNeeded();
  }

  async _reloadUserInfoFromRemote(): Promise<void> {
    try {
      await this._deps.account.getCurrentUser();
    } catch (error) {
      debugLog(`ProfilePage getCurrentUser failed: ${errorText(error)}`);
    }
    if (this._disposed) return;
    await this._loadUserInfo();
    if (this._disposed) return;
    this._fetchAvatarIfNeeded();
  }

  async _onLogoutTap(): Promise<void> {
    if (this._store.value.loggingOut) return;
    const confirmed = await this._deps.confirmLogout();
    if (!confirmed || this._disposed) return;
    this._set({ loggingOut: true });
    this._deps.requestLogout();
  }

  private _fetchAvatarIfNeeded(): void {
    this._avatar.fetchIfNeeded(this._store.value.avatarLink, !this._disposed);
  }

  private _set(patch: Partial<ProfileViewState>): void {
    if (this._disposed) return;
    this._store.update((current) => ({ ...current, ...patch }));
  }
}
