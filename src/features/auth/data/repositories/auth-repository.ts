import { StorageService } from '../../../../core/storage/storage-service';
import { type Analytics, analytics as defaultAnalytics } from '../../../../platform/analytics/analytics';
import { FEMALE, MALE, UNKNOWN_GENDER } from '../../../../shared/data/models/gender';
import { debugLog } from '../../../../utils/debug-log';
import type { AuthDataSource } from '../datasources/auth-datasource';
import type { AuthResponse } from '../models/auth-response';
import { sanitizeLink } from '../models/sanitize-link';
import { UserInfo } from '../models/user-info';
import { LoginResult } from './login-result';

const DEFAULT_BIRTH_YEAR = 1955;

export interface UpdateProfileValues {
  username: string;
  birthYear: string;
  /** 1 male, 2 female. */
  sex: number;
  /** Left out, the stored hobbies stay as they are. */
  interestFieldIds?: readonly string[];
  avatarFileId?: string | null;
}

function genderOf(sex: number | null): string {
  if (sex === 1) return MALE;
  if (sex === 2) return FEMALE;
  return UNKNOWN_GENDER;
}

function parseBirthYear(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_BIRTH_YEAR;
}

function interestNames(response: AuthResponse): string[] {
  return response.interests.map((interest) => interest.name).filter((name) => name !== '');
}

/** Turns the member endpoints' replies into stored tokens and the cached `UserInfo` record. */
export class AuthRepository {
  constructor(
    private readonly _dataSource: AuthDataSource,
    private readonly _analytics: Analytics = defaultAnalytics,
  ) {}

  static _sanitizeAvatar(link: string | null | undefined): string | null {
    return sanitizeLink(link);
  }

  async verifyAndLogin(verifyToken: string): Promise<LoginResult> {
    const response = await this._dataSource.verifyAndLogin(verifyToken);
    const userInfo = new UserInfo({
      id: response.memberId,
      userId: response.userId,
      phone: response.mobile,
      name: response.username,
      avatar: null,
      gender: UNKNOWN_GENDER,
      birthYear: '',
      hobbies: [],
      relativeCount: response.relativeCount ?? 0,
      selectedVoiceTimbre: null,
    });
    await this._saveLoginInfo(response, userInfo);
    return new LoginResult(userInfo, response.needCompleteProfile);
  }

  getAuthToken(): Promise<string> {
    return this._dataSource.getAuthToken();
  }

  /** Fetches the current member and merges it into the cached record. */
  async getCurrentUser(signal?: AbortSignal): Promise<void> {
    const signedIn = await this._hasSession();
    const response = await this._dataSource.getCurrentUser(signal);
    if (signedIn && !(await this._hasSession())) return;
    await this._updateLocalUserInfo(response);
  }

  async updateProfile(values: UpdateProfileValues): Promise<void> {
    const fields: Record<string, unknown> = {
      username: values.username,
      birthYear: parseBirthYear(values.birthYear),
      sex: values.sex,
    };
    if (values.interestFieldIds !== undefined) fields.interestFieldIds = [...values.interestFieldIds];
    if (values.avatarFileId !== undefined && values.avatarFileId !== null) {
      fields.avatarFileId = values.avatarFileId;
    }
    const signedIn = await this._hasSession();
    const response = await this._dataSource.updateProfile(fields);
    if (signedIn && !(await this._hasSession())) return;
    await this._updateLocalUserInfo(response);
  }

  /** A reply that arrives after the member signed out must not bring the cached record back. */
  private async _hasSession(): Promise<boolean> {
    return (await StorageService.instance.getAccessToken()) !== null;
  }

  /** Any stored access token counts, even an empty one. */
  async isLoggedIn(): Promise<boolean> {
    const token = await StorageService.instance.getAccessToken();
    if (token) return true;
    return this._dataSource.isLoggedIn();
  }

  /**
   * Signs out locally, then asks the server to end the session too, without waiting for it: a server
   * that cannot be reached, or does not know the request, changes nothing here.
   */
  async logout(): Promise<void> {
    const storage = StorageService.instance;
    const tokens = {
      accessToken: await storage.getAccessToken(),
      refreshToken: await storage.getRefreshToken(),
    };
    await this._analytics.onProfileSignOff();
    await storage.clearUserSession();
    void this._dataSource.endSession(tokens);
  }

  private async _saveLoginInfo(response: AuthResponse, userInfo: UserInfo): Promise<void> {
    const storage = StorageService.instance;
    await storage.saveToken(response.accessToken);
    await storage.saveRefreshToken(response.refreshToken);
    await storage.saveUserInfo(JSON.stringify(userInfo.toJson()));
    const analyticsId = response.userId || response.memberId;
    if (analyticsId) await this._analytics.onProfileSignIn(analyticsId);
  }

  /** Merges a reply into the cached record (or builds it from the reply alone) and stores the whole record. */
  private async _updateLocalUserInfo(response: AuthResponse): Promise<void> {
    const storage = StorageService.instance;
    const avatar = AuthRepository._sanitizeAvatar(response.avatar);
    const stored = await storage.getUserInfo();
    let record: UserInfo;
    if (stored === null) {
      debugLog(`AuthRepository overwrite: response.avatar="${avatar}"`);
      record = new UserInfo({
        id: response.memberId,
        userId: response.userId,
        phone: response.mobile,
        name: response.username,
        avatar,
        gender: genderOf(response.sex),
        birthYear: response.birthYear ?? '',
        hobbies: interestNames(response),
        relativeCount: response.relativeCount ?? 0,
        selectedVoiceTimbre: response.selectedVoiceTimbre,
      });
    } else {
      const old = UserInfo.fromJson(JSON.parse(stored));
      debugLog(`AuthRepository merge: response.avatar="${avatar}", old.avatar="${old.avatar}"`);
      record = new UserInfo({
        id: response.memberId || old.id,
        userId: response.userId || old.userId,
        phone: response.mobile || old.phone,
        name: response.username || old.name,
        avatar: avatar || old.avatar,
        gender: response.sex === null ? old.gender : genderOf(response.sex),
        birthYear: response.birthYear || old.birthYear,
        hobbies: interestNames(response),
        relativeCount: response.relativeCount ?? old.relativeCount,
        selectedVoiceTimbre: response.selectedVoiceTimbre ?? old.selectedVoiceTimbre,
      });
    }
    debugLog(`AuthRepository saving userInfo with avatar="${record.avatar}"`);
    await storage.saveUserInfo(JSON.stringify(record.toJson()));
  }
}
