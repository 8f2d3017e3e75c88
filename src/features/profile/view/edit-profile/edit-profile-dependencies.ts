import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { AvatarPickOutcome } from '../../../../shared/avatar/avatar-pick-flow';
import type { InterestField } from '../../../../shared/data/models/interest-field';
import type { UpdateProfileValues } from '../../../auth/data/repositories/auth-repository';

/** Everything the edit-profile controller uses beyond its screen; tests pass their own. */
export interface EditProfileDependencies {
  /** The stored user record's text (preferences key "user_info"), if any. */
  readUserInfo(): Promise<string | null>;
  account: {
    /** Asks the server for the member and rewrites the stored record. */
    getCurrentUser(signal?: AbortSignal): Promise<void>;
    updateProfile(values: UpdateProfileValues): Promise<void>;
  };
  interests: { getAll(signal?: AbortSignal): Promise<InterestField[]> };
  /** Source sheet, permission, pick, square crop, size check and upload, one change at a time. */
  avatarFlow: { run(): Promise<AvatarPickOutcome> };
  localizations: AppLocalizations;
  /** This year, by the device clock: the newest year of the wheel. */
  currentYear(): number;
}
