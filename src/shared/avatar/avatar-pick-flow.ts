import type { UploadFileResult } from '../data/models/upload-file-result';
import type { AvatarSourceType } from '../permission/avatar-source-type';

/** A cropped avatar may be at most this large; exactly 5 MB is still accepted. */
export const MAX_AVATAR_MB = 5;
const BYTES_PER_MB = 1048576;

export function isAvatarTooLarge(file: Blob): boolean {
  return file.size / BYTES_PER_MB > MAX_AVATAR_MB;
}

/** The steps of an avatar change, each lent by the screen that runs it. */
export interface AvatarPickSteps {
  /** False once the screen has gone; checked after every wait. */
  isShown(): boolean;
  chooseSource(): Promise<AvatarSourceType | undefined>;
  ensurePermission(source: AvatarSourceType): Promise<boolean>;
  pickImage(source: AvatarSourceType): Promise<File | null>;
  crop(image: File): Promise<File | null>;
  upload(file: File): Promise<UploadFileResult>;
}

export type AvatarPickOutcome =
  /** The user backed out, a permission was refused, or the screen went away. */
  | { kind: 'nothing' }
  | { kind: 'tooLarge' }
  | { kind: 'uploaded'; result: UploadFileResult; file: File }
  /** Picking, cropping or uploading failed; the previous avatar stays. */
  | { kind: 'failed'; error: unknown };

const NOTHING: AvatarPickOutcome = { kind: 'nothing' };

/** Source, permission, pick, square crop, size check, upload; one change at a time. */
export class AvatarPickFlow {
  private _picking = false;

  constructor(private readonly _steps: AvatarPickSteps) {}

  get isPicking(): boolean {
    return this._picking;
  }

  /** Runs one avatar change; a second call while one runs yields nothing at once. */
  async run(): Promise<AvatarPickOutcome> {
    if (this._picking) return NOTHING;
    this._picking = true;
    try {
      return await this._run();
    } finally {
      this._picking = false;
    }
  }

  private async _run(): Promise<AvatarPickOutcome> {
    const steps = this._steps;
    const source = await steps.chooseSource();
    if (source === undefined || !steps.isShown()) return NOTHING;
    if (!(await steps.ensurePermission(source)) || !steps.isShown()) return NOTHING;
    let cropped: File | null;
    try {
      const image = await steps.pickImage(source);
      if (image === null || !steps.isShown()) return NOTHING;
      cropped = await steps.crop(image);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (cropped === null || !steps.isShown()) return NOTHING;
    if (isAvatarTooLarge(cropped)) return { kind: 'tooLarge' };
    try {
      return { kind: 'uploaded', result: await steps.upload(cropped), file: cropped };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}
