import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus } from './permission-service';

/**
 * Capacitor reports "denied" only once the system will not show its request any more; "prompt" and
 * "prompt-with-rationale" still allow asking.
 */
export function fromCapacitorState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
