import { isAxiosError } from 'axios';

/** The request never got an answer (no network, the server unreachable, no reply in time). */
export function isNoReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}
