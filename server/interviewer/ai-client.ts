import OpenAI from 'openai';

/** Client of an OpenAI-compatible server; without a key no Authorization header is sent at all. */
export function aiClient(baseUrl: string, apiKey: string | null, timeoutMs: number): OpenAI {
  return new OpenAI({
    baseURL: baseUrl,
    apiKey: apiKey ?? 'unset',
    defaultHeaders: apiKey === null ? { Authorization: null } : undefined,
    timeout: timeoutMs,
    // A retry would double the wait of an older person who just finished speaking.
    maxRetries: 0,
    // The client's own log lines could carry request details.
    logLevel: 'off',
  });
}

/** Why a call failed, for the log: the HTTP status (and a missing key), never the key or the reply body. */
export function failureReason(error: unknown, keySet: boolean): string {
  if (error instanceof OpenAI.APIError && typeof error.status === 'number') {
    const noKey = (error.status === 401 || error.status === 403) && !keySet ? ', no key set' : '';
    return `HTTP ${error.status}${noKey}`;
  }
  if (error instanceof OpenAI.APIConnectionTimeoutError) return 'timed out';
  if (error instanceof OpenAI.APIConnectionError) return 'cannot reach the service';
  if (error instanceof Error) return error.message.slice(0, 200);
  return String(error).slice(0, 200);
}
