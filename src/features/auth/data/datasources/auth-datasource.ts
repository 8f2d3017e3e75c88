import type { AuthResponse } from '../models/auth-response';

/** The tokens a device holds for one sign-in; either may be missing. */
export interface SessionTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/** The member endpoints of the app server. */
export interface AuthDataSource {
  verifyAndLogin(verifyToken: string): Promise<AuthResponse>;
  /** The authorisation token for the one-click login SDK. */
  getAuthToken(): Promise<string>;
  getCurrentUser(signal?: AbortSignal): Promise<AuthResponse>;
  updateProfile(fields: Record<string, unknown>, signal?: AbortSignal): Promise<AuthResponse>;
  /** True when an access token is stored, whatever its value. */
  isLoggedIn(): Promise<boolean>;
  /** Asks the server to end the session of these tokens; never fails, whatever the server says. */
  endSession(tokens: SessionTokens): Promise<void>;
}
