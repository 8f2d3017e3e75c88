import type { AxiosInstance } from 'axios';
import { AppException, errorText } from '../../../../core/errors/app-exception';
import { StorageService } from '../../../../core/storage/storage-service';
import { signInMessages } from '../../../../l10n/auth/sign-in-messages';
import { debugLog } from '../../../../utils/debug-log';
import {
  envelopeData,
  REQUEST_FAILED_MESSAGE,
  SERVER_ERROR_MESSAGE,
  serverReason,
} from '../../../../utils/http/api-envelope';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { memberRequestHeaders } from '../../../../utils/http/member-headers';
import { AuthResponse } from '../models/auth-response';
import type { AuthDataSource, SessionTokens } from './auth-datasource';

const LOGIN_FAILED = signInMessages.loginFailed;

/** The member endpoints, over the shared transport of the API client. */
export class RemoteAuthDataSource implements AuthDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  /** Fails with "code|msg", which the sign-in flow splits at the first bar. */
  async verifyAndLogin(verifyToken: string): Promise<AuthResponse> {
    const reply = await this._dio.post('/app-api/member/verify-and-login', { verifyToken });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
    if (body.code === 0) return AuthResponse.fromJson(body.data);
    throw new AppException(`${jsonValueToText(body.code) ?? ''}|${serverReason(body) ?? LOGIN_FAILED}`);
  }

  async getAuthToken(): Promise<string> {
    try {
      const reply = await this._dio.get('/app-api/member/get-auth-token', {
        params: { platform: 'Android', durationSeconds: 43200 },
      });
      const token = jsonValueToText(envelopeData(reply.data));
      if (token === null) throw new AppException(REQUEST_FAILED_MESSAGE);
      return token;
    } catch (error) {
      throw new AppException(`Failed to get auth token: ${errorText(error)}`);
    }
  }

  async getCurrentUser(signal?: AbortSignal): Promise<AuthResponse> {
    const reply = await this._dio.get('/app-api/member/get-current-user', {
      headers: await memberRequestHeaders(),
      signal,
    });
    if (!isJsonObject(reply.data)) {
      debugLog('='.repeat(25));
      debugLog(reply.data);
    }
    return AuthResponse.fromJson(envelopeData(reply.data));
  }

  /** A reply whose "data" is only a boolean is followed by a fetch of the current member. */
  async updateProfile(fields: Record<string, unknown>, signal?: AbortSignal): Promise<AuthResponse> {
    const reply = await this._dio.put('/app-api/member/update-profile', fields, {
      headers: await memberRequestHeaders(),
      signal,
    });
    const data = envelopeData(reply.data);
    if (typeof data === 'boolean') return this.getCurrentUser(signal);
    return AuthResponse.fromJson(data);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await StorageService.instance.getAccessToken()) !== null;
  }

  /** The tokens are sent as given: by now the device has already forgotten them. */
  async endSession(tokens: SessionTokens): Promise<void> {
    if (tokens.accessToken === null && tokens.refreshToken === null) return;
    try {
      await this._dio.post('/app-api/member/logout', null, {
        params: tokens.refreshToken === null ? undefined : { refreshToken: tokens.refreshToken },
        headers: tokens.accessToken === null ? {} : { Authorization: `Bearer ${tokens.accessToken}` },
        silent: true,
      });
    } catch (error) {
      debugLog(`RemoteAuthDataSource: ending the session on the server failed: ${String(error)}`);
    }
  }
}
