import {
  asJsonObject,
  readAsText,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  readTruncated,
} from './json-fields';
import { SelectedVoiceTimbre } from './selected-voice-timbre';

/** One of the member's interests. */
export class AuthInterest {
  constructor(readonly name: string) {}

  static fromJson(value: unknown): AuthInterest {
    const json = asJsonObject(value, 'interest');
    return new AuthInterest(readAsText(json, 'name') ?? '');
  }
}

export interface AuthResponseFields {
  isNewUser: boolean;
  needCompleteProfile: boolean;
  memberId: string;
  userId: string;
  username: string;
  mobile: string;
  accessToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
  avatar: string | null;
  /** 1 male, 2 female. */
  sex: number | null;
  birthYear: string | null;
  interests: readonly AuthInterest[];
  relativeCount: number | null;
  selectedVoiceTimbre: SelectedVoiceTimbre | null;
}

/** What the account endpoints return (login, current user, profile update, token refresh). */
export class AuthResponse implements AuthResponseFields {
  readonly isNewUser: boolean;
  readonly needCompleteProfile: boolean;
  readonly memberId: string;
  readonly userId: string;
  readonly username: string;
  readonly mobile: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly avatar: string | null;
  readonly sex: number | null;
  readonly birthYear: string | null;
  readonly interests: readonly AuthInterest[];
  readonly relativeCount: number | null;
  readonly selectedVoiceTimbre: SelectedVoiceTimbre | null;

  constructor(fields: AuthResponseFields) {
    this.isNewUser = fields.isNewUser;
    this.needCompleteProfile = fields.needCompleteProfile;
    this.memberId = fields.memberId;
    this.userId = fields.userId;
    this.username = fields.username;
    this.mobile = fields.mobile;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresIn = fields.expiresIn;
    this.avatar = fields.avatar;
    this.sex = fields.sex;
    this.birthYear = fields.birthYear;
    this.interests = fields.interests;
    this.relativeCount = fields.relativeCount;
    this.selectedVoiceTimbre = fields.selectedVoiceTimbre;
  }

  /** Reads the "data" object of an account reply; a value of the wrong JSON type fails the read. */
  static fromJson(value: unknown): AuthResponse {
    const json = asJsonObject(value, 'account reply');
    const voice = readObject(json, 'selectedVoiceTimbre');
    return new AuthResponse({
      isNewUser: readBool(json, 'isNewUser') ?? false,
      needCompleteProfile: readBool(json, 'needCompleteProfile') ?? false,
      memberId: readAsText(json, 'memberId') ?? readAsText(json, 'id') ?? '',
      userId: readText(json, 'userId') ?? '',
      username: readText(json, 'username') ?? '',
      mobile: readText(json, 'mobile') ?? '',
      accessToken: readText(json, 'accessToken') ?? '',
      refreshToken: readText(json, 'refreshToken') ?? '',
      expiresIn: readInt(json, 'expiresIn') ?? 0,
      avatar: readText(json, 'avatar') ?? readText(json, 'avatarUrl'),
      sex: readTruncated(json, 'sex'),
      birthYear: readAsText(json, 'birthYear') ?? readAsText(json, 'birth_year'),
      interests: (readList(json, 'interests') ?? []).map((item) => AuthInterest.fromJson(item)),
      // A present null counts as zero; only a missing key leaves the count unknown.
      relativeCount: 'relativeCount' in json ? (readTruncated(json, 'relativeCount') ?? 0) : null,
      selectedVoiceTimbre: voice === null ? null : SelectedVoiceTimbre.fromJson(voice),
    });
  }
}

/** The token pair of an account reply; the expiry is not kept. */
export class AuthToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromResponse(response: AuthResponse): AuthToken {
    return new AuthToken(response.accessToken, response.refreshToken);
  }
}
