import { errorText, stripExceptionPrefix } from '../../core/errors/app-exception';

/** A failure in the words a failed screen shows as its reason: its own message, else the fallback. */
export function failureReason(error: unknown, fallback: string): string {
  const text = stripExceptionPrefix(errorText(error)).trim();
  return text === '' || text === 'Exception' ? fallback : text;
}
