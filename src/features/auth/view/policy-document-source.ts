import { isValidHttpUrl } from '../../../utils/http-address';

export interface PolicyDocumentInput {
  url?: string;
  assetPath?: string;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

const REACHABILITY_TIMEOUT_MS = 15000;

/**
 * The address the web view should load, checked first: an asset document must exist (the frame itself
 * would show a 404 page as if it had loaded), a web address must answer at all.
 */
export async function resolvePolicyDocument(
  input: PolicyDocumentInput,
  baseUrl: string,
  fetchImpl: FetchLike = fetch,
): Promise<string> {
  const signal = AbortSignal.timeout(REACHABILITY_TIMEOUT_MS);
  if (input.assetPath) {
    const address = new URL(input.assetPath, baseUrl).href;
    const reply = await fetchImpl(address, { signal, cache: 'no-cache' });
    if (!reply.ok) throw new Error(`asset ${input.assetPath} answered ${reply.status}`);
    await reply.body?.cancel();
    return address;
  }
  if (!input.url) throw new Error('no document to load');
  const address = new URL(input.url, baseUrl).href;
  if (!isValidHttpUrl(address)) throw new Error('unsupported document address');
  // An opaque reply is enough: it proves the host answered.
  const reply = await fetchImpl(address, { signal, mode: 'no-cors' });
  await reply.body?.cancel();
  return address;
}

/**
 * The frame's sandbox. The app's own documents (the bundled agreements) keep their origin, which the
 * page needs to read their title. A document of another site gains nothing from its origin here, so it
 * runs as an opaque one: no cookies or storage of its site inside the app.
 */
export function policyFrameSandbox(address: string, appOrigin: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin
    ? 'allow-scripts allow-same-origin allow-popups allow-forms'
    : 'allow-scripts allow-popups allow-forms';
}
