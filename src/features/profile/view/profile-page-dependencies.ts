import type { ReadableStore } from '../../../core/store/store';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import type { VersionCheckData } from '../data/models/version-check-data';

/** The version service's latest check: nothing until one has finished. */
export type LatestVersionResult = ReadableStore<VersionCheckData | null>;

/** Everything the profile tab's controller uses beyond its screen; tests pass their own. */
export interface ProfilePageDependencies {
  /** The stored user record's text (preferences key "user_info"), if any. */
  readUserInfo(): Promise<string | null>;
  /** Asks the server for the member and rewrites the stored record. */
  account: { getCurrentUser(signal?: AbortSignal): Promise<void> };
  accountDeletion: { deleteAccount(): Promise<void> };
  avatarBloc: AvatarBloc;
  latestVersion: LatestVersionResult;
  /** Sends `LogoutRequested` to the session state holder. */
  requestLogout(): void;
  localizations: AppLocalizations;
}
