import { stripExceptionPrefix } from '../../../core/errors/app-exception';

/** What a failure state's toast shows: its message, or the screen's fallback when it says nothing. */
export function errorToastText(message: string, fallback: string): string {
  return stripExceptionPrefix(message).trim() === '' ? fallback : message;
}
