/** The body of every reply: code 0 on success, 401 when the access token is no longer valid. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: '', data };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** The API base the app's client puts in front of every request path. */
export const API_BASE = '/app-api';

/** The path the server answers for one of the app's request paths (base followed by the path). */
export function composed(requestPath: string): string {
  return `${API_BASE}${requestPath}`;
}

/** Paths whose replies are always an envelope, never a page or a file. */
export function isApiPath(url: string): boolean {
  return (
    url.startsWith(`${API_BASE}/`) || url === API_BASE || url.startsWith('/sim/api/') || url === '/sim/api'
  );
}
