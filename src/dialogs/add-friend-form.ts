import { errorText } from '../core/errors/app-exception';

export const FRIEND_NAME_MIN_LENGTH = 2;
export const FRIEND_NAME_MAX_LENGTH = 10;

/** Characters as the user sees them: a character outside the basic plane counts once. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The save button reacts only with a name that is not blank, and not while a save runs. */
export function _isFormValid(name: string, saving: boolean): boolean {
  return name.trim().length > 0 && !saving;
}

/** Whether a name (already trimmed) has 2 to 10 characters. */
export function isFriendNameLengthValid(trimmedName: string): boolean {
  const count = characterCount(trimmedName);
  return count >= FRIEND_NAME_MIN_LENGTH && count <= FRIEND_NAME_MAX_LENGTH;
}

/** A refused save as the toast shows it: the failure's text without "Exception:", or the fixed text. */
export function addFriendFailureMessage(error: unknown, fallback: string): string {
  // A failure without a message reads just "Exception"; that says nothing, so the fixed text is shown.
  const text = errorText(error)
    .replace(/^Exception(:\s*|$)/, '')
    .trim();
  return text || fallback;
}

/** Tapping the selected tag clears the choice; tapping another selects it. Tags compare by id. */
export function toggleTagSelection<T extends { id: string }>(selected: T | null, tapped: T): T | null {
  return selected?.id === tapped.id ? null : tapped;
}
