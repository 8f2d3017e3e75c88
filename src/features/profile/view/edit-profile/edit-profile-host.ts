import type { Gender } from '../../../../shared/data/models/gender';
/** What the edit-profile controller needs from the screen that shows it. */
export interface EditProfileHost {
  /** A short message over the screen; a leading "Exception: " is dropped. */
  toast(message: string): void;
  /** Closes the screen; true tells the profile tab the member was saved. */
  close(saved: boolean): void;
  /** The `editProfileDiscardTitle` question: true only when the member chooses to leave without saving. */
  confirmDiscard(): Promise<boolean>;
  /** The gender sheet; nothing when it is dismissed. */
  chooseGender(current: string): Promise<Gender | undefined>;
  /** The year wheel, starting at `birthYear` or else at `fallbackYear`; nothing when cancelled. */
  chooseBirthYear(birthYear: string, fallbackYear: number): Promise<number | undefined>;
  /** An address the picture of a local file can be drawn from, until it is released. */
  localImageUrl(file: File): string;
  releaseLocalImageUrl(url: string): void;
}
