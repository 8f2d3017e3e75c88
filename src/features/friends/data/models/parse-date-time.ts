/** Below this a number counts seconds since the epoch; above it, milliseconds. */
const SECONDS_LIMIT = 100_000_000_000;

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function fromEpochNumber(value: number): Date {
  const whole = Math.trunc(value);
  return new Date(whole <= SECONDS_LIMIT ? whole * 1000 : whole);
}

/** An ISO 8601 date or date-time; without a zone it is a local time. */
function fromIsoText(text: string): Date | null {
  const match = ISO_8601.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = [year, month, day, hour ?? '0', minute ?? '0', second ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, millis);
    local.setFullYear(y);
    return local;
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, millis));
  utc.setUTCFullYear(y);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** A time from the server: seconds or milliseconds since 1970 UTC, or ISO 8601 text; null otherwise. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? fromEpochNumber(value) : null;
  if (typeof value === 'string' && value !== '') return fromIsoText(value);
  return null;
}
