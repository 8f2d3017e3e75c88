import { isAxiosError } from 'axios';

/** The request never got an answer (no network, the server unreachable, no reply in time). */
export function isNoReply(error: unknown): boolean {
  if (isAxiosError(error)) return error.response === undefined && error.code !== 'ERR_CANCELED';
  // A failure that names its kind says so itself.
  const kind = typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : undefined;
  return kind === 'offline' || kind === 'timeout';
}
