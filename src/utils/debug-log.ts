import { AuthConfig } from '../core/config/auth-config';

/** Diagnostic line for the debug console; silent unless debug logging is on (development builds). */
export function debugLog(...parts: unknown[]): void {
  if (AuthConfig._prod.debugLogging) console.debug(...parts);
}
