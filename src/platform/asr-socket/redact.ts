/** The text with every occurrence of the secret values (raw or in either URL encoding) replaced by their lengths. */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length === 0) continue;
    const queryForm = new URLSearchParams({ v: secret }).toString().slice('v='.length);
    for (const form of new Set([secret, encodeURIComponent(secret), queryForm])) {
      result = result.split(form).join(`<${secret.length} chars>`);
    }
  }
  return result;
}

/** A failure whose text cannot leak the secret values of the opening request. */
export function redactedError(error: unknown, secrets: readonly string[]): Error {
  const text = error instanceof Error ? error.message : String(error);
  return new Error(redactSecrets(text, secrets));
}
