import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Controller } from '../../../core/store/controller';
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
  loadInterests(signal: AbortSignal): Promise<InterestField[]>;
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
export class ProfileSetupController extends Controller<ProfileSetupViewState> {
  private _avatarFileId: string | null = null;
  private _localPreview: string | null = null;
  private _savingNow = false;

  constructor(
    initialName: string,
    private readonly _deps: ProfileSetupDeps,
  ) {
    super({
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

  /** Asks for the hobbies of the catalogue (again after `retry`); a failure says why where they would be. */
  async loadInterests(): Promise<void> {
    this.patch({ interestsError: null });
    try {
      const interests = await this.live(this._deps.loadInterests(this.signal));
      this.patch({ interests });
    } catch (error) {
      this.patch({ interestsError: failureReason(error, this._deps.localizations.interestListLoadFailed) });
    }
  }

  protected override onDispose(): void {
    this._releasePreview();
  }

  /** What the field holds while typing; the 20-character limit applies once a word is composed. */
  setName(text: string): void {
    this.patch({ name: text });
  }

  finishComposing(text: string): void {
    this.patch({ name: limitNickname(text) });
  }

  setGender(gender: Gender): void {
    this.patch({ gender });
  }

  toggleInterest(id: string): void {
    this.patch({ selectedIds: toggleInterest(this.state.selectedIds, id) });
  }

  async pickAvatar(): Promise<void> {
    const outcome = await this.live(this._deps.pickAvatar());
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
        this.patch({ avatarDisplay: display });
        return;
      }
      case 'nothing':
        return;
    }
  }

  async chooseBirthYear(): Promise<void> {
    const year = await this.live(this._deps.chooseBirthYear(this.state.birthYear));
    if (year !== undefined) this.patch({ birthYear: String(year) });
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
    this.patch({ saving: true });
    // The save is not cancelled with the screen: once sent, it is seen through, and only heard if shown.
    try {
      await this.live(
        this._deps.saveProfile({
          username: name.trim(),
          birthYear,
          sex: sexOf(gender),
          interestFieldIds: selectedIds,
          avatarFileId: this._avatarFileId,
        }),
      );
      this._deps.toast(l10n.profileSaved);
      this._deps.goHome();
    } catch (error) {
      this._deps.toast(l10n.profileSaveFailed(stripExceptionPrefix(errorText(error))));
    } finally {
      this._savingNow = false;
      this.patch({ saving: false });
    }
  }

  skip(): void {
    this._deps.goHome();
  }

  private _releasePreview(): void {
    if (this._localPreview) this._deps.releaseLocalImageUrl(this._localPreview);
    this._localPreview = null;
  }
}
