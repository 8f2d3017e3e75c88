import { jsonValueToText } from './json-value';

export type QueryParameters = Record<string, unknown>;

const ABSOLUTE_PATH = /^https?:/;
const AUTHORITY = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*/;

/**
 * The full URL of a request: the base followed by the path as plain text (no resolution), every "//"
 * after the scheme collapsed, the query appended, then "." and ".." segments of the path removed.
 * A path that is itself an http(s) address is used as it stands.
 */
export function composeUrl(baseUrl: string, path: string, query?: QueryParameters | null): string {
  let url = path;
  if (!ABSOLUTE_PATH.test(path)) {
    url = baseUrl + path;
    const schemeEnd = url.indexOf('://');
    if (schemeEnd >= 0) {
      const rest = url.slice(schemeEnd + 3).replaceAll('//', '/');
      url = url.slice(0, schemeEnd + 3) + rest;
    }
  }
  const encoded = encodeQuery(query);
  if (encoded) url += (url.includes('?') ? '&' : '?') + encoded;
  return normalizeDotSegments(url);
}

/** Standard URL encoding; a list repeats its key, undefined values are left out. */
export function encodeQuery(query?: QueryParameters | null): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(jsonValueToText(item) ?? '')}`);
    }
  }
  return parts.join('&');
}

function normalizeDotSegments(url: string): string {
  const authority = AUTHORITY.exec(url)?.[0] ?? '';
  const rest = url.slice(authority.length);
  const pathEnd = rest.search(/[?#]/);
  const path = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  const tail = pathEnd < 0 ? '' : rest.slice(pathEnd);
  return authority + removeDotSegments(path) + tail;
}

/** Dot-segment removal as URIs define it; empty segments are kept. */
function removeDotSegments(path: string): string {
  const segments = path.split('/');
  if (!segments.some((s) => s === '.' || s === '..')) return path;
  const absolute = path.startsWith('/');
  const output: string[] = [];
  const start = absolute ? 1 : 0;
  for (let i = start; i < segments.length; i++) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') output.pop();
      if (last) output.push('');
      continue;
    }
    output.push(segment);
  }
  return (absolute ? '/' : '') + output.join('/');
}
