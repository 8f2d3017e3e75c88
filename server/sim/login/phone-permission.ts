/**
 * How the simulated phone answers for its phone-state permission: already granted; not yet granted and
 * granted or refused when asked; or refused for good ("don't ask again").
 */
export const PHONE_PERMISSION_ANSWERS = ['granted', 'ask-grant', 'ask-refuse', 'blocked'] as const;
export type PhonePermissionAnswer = (typeof PHONE_PERMISSION_ANSWERS)[number];

/** Capacitor's permission states: "denied" is the one after which the system no longer asks. */
export type PermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

export function permissionState(answer: PhonePermissionAnswer): PermissionState {
  switch (answer) {
    case 'granted':
      return 'granted';
    case 'blocked':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** The state after the system's request, and the answer the phone keeps from then on. */
export function afterRequest(answer: PhonePermissionAnswer): {
  state: PermissionState;
  next: PhonePermissionAnswer;
} {
  switch (answer) {
    case 'granted':
    case 'ask-grant':
      return { state: 'granted', next: 'granted' };
    case 'ask-refuse':
      return { state: 'prompt-with-rationale', next: 'ask-refuse' };
    case 'blocked':
      return { state: 'denied', next: 'blocked' };
  }
}
