import type { UserInfo } from '../models/user-info';

/** A successful sign-in: the record just stored and whether the profile still needs completing. */
export class LoginResult {
  constructor(
    readonly userInfo: UserInfo,
    readonly needCompleteProfile: boolean,
  ) {}
}
