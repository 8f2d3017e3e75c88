import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Store } from '../../../core/store/store';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AvatarPickOutcome } from '../../../shared/avatar/avatar-pick-flow';
import type { InterestField } from '../../../shared/data/models/interest-field';
import { failureReason } from '../../../shared/utils/failure-reason';
import type { UpdateProfileValues } from '../data/repositories/auth-repository';
import {
  DEFAULT_BIRTH_YEAR,
  DEFAULT_GENDER,
  type Gender,
  limitNickname,
  profileFormProblem,
  sexOf,
  toggleInterest,
} from './profile-setup-form';

export interface ProfileSetupViewState {
  readonly name: string;
  readonly gender: Gender;
  readonly birthYear: string;
  readonly selectedIds: readonly string[];
  readonly interests: readonly InterestField[];
  /** Why the hobbies could not be listed; set until a new try. */
  readonly interestsError: string | null;
  /** What the avatar shows: the uploaded picture's address, a local preview, or nothing yet. */
  readonly avatarDisplay: string | null;
  readonly saving: boolean;
}

/** The screen's data, platform and navigation, wired by the page. */
export interface ProfileSetupDeps {
  readonly localizations: AppLocalizations;
  /** False once the screen has gone away; checked after every wait. */
  isShown(): boolean;
  loadInterests(): Promise<InterestField[]>;
  saveProfile(values: UpdateProfileValues): Promise<void>;
  /** Source, permission, picture, crop and upload, as one step. */
  pickAvatar(): Promise<AvatarPickOutcome>;
  /** The year picked on the wheel, or nothing when it was closed. */
  chooseBirthYear(current: string): Promise<number | undefined>;
  localImageUrl(file: File): string;
  releaseLocalImageUrl(url: string): void;
  toast(message: string): void;
  /** Replaces every screen with a fresh home screen. */
  goHome(): void;
}

/** First-time profile form: nickname, gender, birth year, hobbies and avatar; saved once, or skipped. */
export class ProfileSetupController {
  private readonly _store: Store<ProfileSetupViewState>;
  private _avatarFileId: string | null = null;
  private _localPreview: string | null = null;
  private _savingNow = false;

  constructor(
    initialName: string,
    private readonly _deps: ProfileSetupDeps,
  ) {
    this._store = new Store<ProfileSetupViewState>({
      name: limitNickname(initialName),
      gender: DEFAULT_GENDER,
      birthYear: DEFAULT_BIRTH_YEAR,
      selectedIds: [],
      interests: [],
      interestsError: null,
      avatarDisplay: null,
      saving: false,
    });
  }

  get state(): ProfileSetupViewState {
    return this._store.value;
  }

  readonly subscribe = (listener: (state: ProfileSetupViewState) => void) => this._store.subscribe(listener);
  readonly getSnapshot = () => this._store.value;

  /** Asks for the hobbies of the catalogue (again after "重试"); a failure says why where they would be. */
  async loadInterests(): Promise<void> {
    this._set({ interestsError: null });
    try {
      const interests = await this._deps.loadInterests();
      if (this._deps.isShown()) this._set({ interests });
    } catch (error) {
      if (this._deps.isShown()) {
        this._set({ interestsError: failureReason(error, this._deps.localizations.interestListLoadFailed) });
      }
    }
  }

  dispose(): void {
    this._releasePreview();
    this._store.clear();
  }

  /** What the field holds while typing; the 20-character limit applies once a word is composed. */
  setName(text: string): void {
    this._set({ name: text });
  }

  finishComposing(text: string): void {
    this._set({ name: limitNickname(text) });
  }

  setGender(gender: Gender): void {
    this._set({ gender });
  }

  toggleInterest(id: string): void {
    this._set({ selectedIds: toggleInterest(this.state.selectedIds, id) });
  }

  async pickAvatar(): Promise<void> {
    const outcome = await this._deps.pickAvatar();
    if (!this._deps.isShown()) return;
    const l10n = this._deps.localizations;
    switch (outcome.kind) {
      case 'tooLarge':
        this._deps.toast(l10n.avatarTooLarge);
        return;
      case 'failed':
        this._deps.toast(l10n.avatarUploadFailed);
        return;
      case 'uploaded': {
        this._releasePreview();
        let display = outcome.result.previewUrl;
        // Without an address to show, the picture just chosen stands in for the uploaded one.
        if (display === '') {
          display = this._deps.localImageUrl(outcome.file);
          this._localPreview = display;
        }
        this._avatarFileId = outcome.result.fileId;
        this._set({ avatarDisplay: display });
        return;
      }
      case 'nothing':
        return;
    }
  }

  async chooseBirthYear(): Promise<void> {
    const year = await this._deps.chooseBirthYear(this.state.birthYear);
    if (year !== undefined && this._deps.isShown()) this._set({ birthYear: String(year) });
  }

  /** Checks the form, saves it once (taps while saving are ignored) and goes home. */
  async submit(): Promise<void> {
    if (this._savingNow) return;
    const { name, birthYear, gender, selectedIds } = this.state;
    const l10n = this._deps.localizations;
    const problem = profileFormProblem(name, birthYear, l10n);
    if (problem !== null) {
      this._deps.toast(problem);
      return;
    }
    this._savingNow = true;
    this._set({ saving: true });
    try {
      await this._deps.saveProfile({
        username: name.trim(),
        birthYear,
        sex: sexOf(gender),
        interestFieldIds: selectedIds,
        avatarFileId: this._avatarFileId,
      });
      if (!this._deps.isShown()) return;
      this._deps.toast(l10n.profileSaved);
      this._deps.goHome();
    } catch (error) {
      if (this._deps.isShown())
        this._deps.toast(l10n.profileSaveFailed(stripExceptionPrefix(errorText(error))));
    } finally {
      this._savingNow = false;
      if (this._deps.isShown()) this._set({ saving: false });
    }
  }

  skip(): void {
    this._deps.goHome();
  }

  private _releasePreview(): void {
    if (this._localPreview) this._deps.releaseLocalImageUrl(this._localPreview);
    this._localPreview = null;
  }

  private _set(patch: Partial<ProfileSetupViewState>): void {
    this._store.update((current) => ({ ...current, ...patch }));
  }
}
