import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { Controller } from '../../../../core/store/controller';
import { FEMALE, MALE } from '../../../../shared/data/models/gender';
import type { InterestField } from '../../../../shared/data/models/interest-field';
import { failureReason } from '../../../../shared/utils/failure-reason';
import { debugLog } from '../../../../utils/debug-log';
import { UserInfo } from '../../../auth/data/models/user-info';
import { AuthRepository } from '../../../auth/data/repositories/auth-repository';
import { isNicknameLengthValid, toggleInterest } from '../../../auth/view/profile-setup-form';
import type { EditProfileDependencies } from './edit-profile-dependencies';
import type { EditProfileHost } from './edit-profile-host';

export interface EditProfileViewState {
  readonly editing: boolean;
  readonly avatarBusy: boolean;
  readonly saving: boolean;
  readonly name: string;
  /** The stored text, normally `MALE` or `FEMALE`; shown as it is in both languages. */
  readonly gender: string;
  /** Four digits, or empty. */
  readonly birthYear: string;
  /** Interest ids, in the order chosen. */
  readonly selectedIds: readonly string[];
  readonly interests: readonly InterestField[];
  /** False until the catalogue arrives: without it the chosen hobbies are unknown and are not sent. */
  readonly interestsLoaded: boolean;
  /** Why the catalogue could not be had; set until a new try. */
  readonly interestsError: string | null;
  /** A web address, an asset path or a local picture; nothing shows the default. */
  readonly avatarLink: string | null;
  /** Set only by an upload during this visit, and then sent on save. */
  readonly avatarFileId: string | null;
  /** The member changed something that is not saved yet: leaving asks first. */
  readonly changed: boolean;
}

const INITIAL: EditProfileViewState = {
  editing: false,
  avatarBusy: false,
  saving: false,
  name: '',
  gender: MALE,
  birthYear: '1955',
  selectedIds: [],
  interests: [],
  interestsLoaded: false,
  interestsError: null,
  avatarLink: null,
  avatarFileId: null,
  changed: false,
};

/** The catalogue ids of the stored hobby names, in the order the member picked them. */
function idsOfHobbies(hobbies: readonly string[], catalogue: readonly InterestField[]): string[] {
  const ids: string[] = [];
  for (const hobby of hobbies) {
    const field = catalogue.find((entry) => entry.name === hobby);
    if (field && !ids.includes(field.id)) ids.push(field.id);
  }
  return ids;
}

/** The edit-profile screen: view mode, then edit mode and one save; the view renders `state`. */
export class EditProfileController extends Controller<EditProfileViewState> {
  private _localPreview: string | null = null;

  constructor(
    private readonly _host: EditProfileHost,
    private readonly _deps: EditProfileDependencies,
  ) {
    super(INITIAL);
  }

  protected override onDispose(): void {
    this._releasePreview();
  }

  /**
   * After the first frame: the member from the server, the stored record, the catalogue. A failed
   * server read still shows what the device holds, so a save never writes over the profile with
   * the blank defaults.
   */
  async start(): Promise<void> {
    try {
      await this.live(this._deps.account.getCurrentUser(this.signal));
    } catch (error) {
      debugLog(`EditProfilePage getCurrentUser failed: ${errorText(error)}`);
    }
    try {
      await this.live(this._loadUserInfo());
    } catch (error) {
      debugLog(`EditProfilePage unreadable user_info: ${String(error)}`);
      return;
    }
    await this._loadInterests();
  }

  async _loadUserInfo(): Promise<void> {
    const stored = await this.live(this._deps.readUserInfo());
    if (stored === null) return;
    const record = UserInfo.fromJson(JSON.parse(stored));
    debugLog(`EditProfilePage _loadUserInfo avatar(raw): "${record.avatar}"`);
    this.patch({
      name: record.name ?? '',
      gender: record.gender,
      birthYear: record.birthYear,
      selectedIds: idsOfHobbies(record.hobbies, this.state.interests),
      avatarLink: AuthRepository._sanitizeAvatar(record.avatar),
    });
  }

  /** The hobbies' catalogue (again after `retry`); a failure says why where the chips would be. */
  async _loadInterests(): Promise<void> {
    this.patch({ interestsError: null });
    let catalogue: InterestField[];
    try {
      catalogue = await this.live(this._deps.interests.getAll(this.signal));
    } catch (error) {
      this.patch({ interestsError: failureReason(error, this._deps.localizations.interestListLoadFailed) });
      return;
    }
    const stored = await this.live(this._deps.readUserInfo());
    let hobbies: readonly string[] = [];
    try {
      if (stored !== null) hobbies = UserInfo.fromJson(JSON.parse(stored)).hobbies;
    } catch {
      // An unreadable record selects nothing.
    }
    this.patch({
      interests: catalogue,
      interestsLoaded: true,
      selectedIds: idsOfHobbies(hobbies, catalogue),
    });
  }

  /** `editProfileModify`: there is no way back to view mode other than leaving. */
  startEditing(): void {
    this.patch({ editing: true });
  }

  setName(name: string): void {
    if (name === this.state.name) return;
    this.patch({ name, changed: true });
  }

  toggleInterest(id: string): void {
    if (!this.state.editing) return;
    this.patch({ selectedIds: toggleInterest(this.state.selectedIds, id), changed: true });
  }

  async chooseGender(): Promise<void> {
    if (!this.state.editing) return;
    const gender = await this.live(this._host.chooseGender(this.state.gender));
    if (gender !== undefined && gender !== this.state.gender) this.patch({ gender, changed: true });
  }

  async chooseBirthYear(): Promise<void> {
    if (!this.state.editing) return;
    const year = await this.live(this._host.chooseBirthYear(this.state.birthYear, this._deps.currentYear()));
    if (year !== undefined && String(year) !== this.state.birthYear) {
      this.patch({ birthYear: String(year), changed: true });
    }
  }

  /** The back arrow or the system back: unsaved changes are dropped only after a yes. */
  async leave(): Promise<void> {
    if (this.state.changed && !(await this.live(this._host.confirmDiscard()))) return;
    this._host.close(false);
  }

  async _pickAvatar(): Promise<void> {
    if (!this.state.editing || this.state.avatarBusy) return;
    this.patch({ avatarBusy: true });
    try {
      const outcome = await this.live(this._deps.avatarFlow.run());
      const l10n = this._deps.localizations;
      switch (outcome.kind) {
        case 'tooLarge':
          this._host.toast(l10n.avatarTooLarge);
          return;
        case 'failed':
          debugLog(`EditProfilePage avatar change failed: ${errorText(outcome.error)}`);
          this._host.toast(l10n.avatarUploadFailed);
          return;
        case 'uploaded': {
          this._releasePreview();
          let link = outcome.result.previewUrl;
          if (link === '') {
            link = this._host.localImageUrl(outcome.file);
            this._localPreview = link;
          }
          this.patch({ avatarLink: link, avatarFileId: outcome.result.fileId, changed: true });
          return;
        }
        case 'nothing':
          return;
      }
    } finally {
      this.patch({ avatarBusy: false });
    }
  }

  async _saveProfile(): Promise<void> {
    const state = this.state;
    if (!state.editing || state.saving) return;
    const l10n = this._deps.localizations;
    const name = state.name.trim();
    if (!isNicknameLengthValid(name)) {
      this._host.toast(l10n.nicknameLength);
      return;
    }
    this.patch({ saving: true });
    const asked = await this._askForUnknownFacts();
    if (asked === null) {
      this.patch({ saving: false });
      return;
    }
    // The save is not cancelled with the screen: once sent, it is seen through, and only heard if shown.
    try {
      await this.live(
        this._deps.account.updateProfile({
          username: name,
          birthYear: asked.birthYear,
          sex: asked.gender === MALE ? 1 : 2,
          // Without the catalogue the stored hobbies cannot be named by id; leaving them out keeps them.
          interestFieldIds: this.state.interestsLoaded ? this.state.selectedIds : undefined,
          avatarFileId: this.state.avatarFileId,
        }),
      );
    } catch (error) {
      this.patch({ saving: false });
      this._host.toast(l10n.profileSaveFailed(stripExceptionPrefix(errorText(error))));
      return;
    }
    this.patch({ saving: false, changed: false });
    this._host.toast(l10n.editProfileSaved);
    this._host.close(true);
  }

  /**
   * The server needs a gender and a birth year; one the member never gave is asked for, not made up.
   * Null when the member turned a question away.
   */
  private async _askForUnknownFacts(): Promise<{ gender: string; birthYear: string } | null> {
    let { gender, birthYear } = this.state;
    if (gender !== MALE && gender !== FEMALE) {
      const chosen = await this.live(this._host.chooseGender(gender));
      if (chosen === undefined) return null;
      gender = chosen;
      this.patch({ gender });
    }
    if (!/^\d{4}$/.test(birthYear.trim())) {
      const year = await this.live(this._host.chooseBirthYear(birthYear, this._deps.currentYear()));
      if (year === undefined) return null;
      birthYear = String(year);
      this.patch({ birthYear });
    }
    return { gender, birthYear };
  }

  private _releasePreview(): void {
    if (this._localPreview === null) return;
    this._host.releaseLocalImageUrl(this._localPreview);
    this._localPreview = null;
  }
}
