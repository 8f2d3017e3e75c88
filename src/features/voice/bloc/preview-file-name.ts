const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The local name of a preview: a hash of the whole address, so two voices whose addresses end alike
 * never share a file and no address can put a path character into the name; the extension is kept
 * for the player.
 */
export async function previewFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hash = Array.from(new Uint8Array(digest).subarray(0, 16), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  const lastSegment = (url.split(/[?#]/, 1)[0] ?? '').split('/').pop() ?? '';
  return `${hash}${EXTENSION.exec(lastSegment)?.[0].toLowerCase() ?? ''}`;
}
