import { isoInstant, readIsoDateTime } from '../../utils/iso-date-time';

/** Below this a number counts seconds since the epoch; above it, milliseconds. */
const SECONDS_LIMIT = 100_000_000_000;

function fromEpochNumber(value: number): Date {
  const whole = Math.trunc(value);
  return new Date(whole <= SECONDS_LIMIT ? whole * 1000 : whole);
}

/** A time from the server: seconds or milliseconds since 1970 UTC, or ISO 8601 text; null otherwise. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? fromEpochNumber(value) : null;
  if (typeof value !== 'string' || value === '') return null;
  const written = readIsoDateTime(value);
  return written === null ? null : isoInstant(written);
}
