/** Keys whose values are credentials wherever they stand in an agent configuration. */
const CREDENTIAL_KEY =
  /token|secret|password|passwd|api[-_]?key|access[-_]?key|app[-_]?key|signature|credential/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] =
      CREDENTIAL_KEY.test(key) && (typeof entry === 'string' || typeof entry === 'number')
        ? `<${String(entry).length} chars>`
        : redact(entry);
  }
  return copy;
}

/**
 * A decoded agent configuration as diagnostic lines show it: the room's configuration can carry the
 * speech and voice services' credentials, which appear only as their lengths.
 */
export function configForLog(decoded: unknown): string {
  return JSON.stringify(redact(decoded)) ?? String(decoded);
}

/** The configuration text for a diagnostic line; text that cannot be decoded shows only its length. */
export function configTextForLog(text: string): string {
  try {
    return configForLog(JSON.parse(text));
  } catch {
    return `<undecodable, ${text.length} chars>`;
  }
}
