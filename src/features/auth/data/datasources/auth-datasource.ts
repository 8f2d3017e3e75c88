import type { AuthResponse } from '../models/auth-response';

/** The member endpoints of the app server. */
export interface AuthDataSource {
  verifyAndLogin(verifyToken: string): Promise<AuthResponse>;
  /** The authorisation token for the one-click login SDK. */
  getAuthToken(): Promise<string>;
  getCurrentUser(): Promise<AuthResponse>;
  updateProfile(fields: Record<string, unknown>): Promise<AuthResponse>;
  /** True when an access token is stored, whatever its value. */
  isLoggedIn(): Promise<boolean>;
}
