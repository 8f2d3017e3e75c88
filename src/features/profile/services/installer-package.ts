/** What a download address is, before anything is fetched. */
export type InstallerAddressCheck = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; url: string };

/**
 * The address must be https (a package over plain http can be swapped on the way), or on the local
 * backend's own origin in builds made for it; anything else, or no address at all, is invalid.
 */
export function checkInstallerAddress(raw: string | null, localOrigin: string | null): InstallerAddressCheck {
  const text = (raw ?? '').trim();
  if (text === '') return { kind: 'empty' };
  if (!URL.canParse(text)) return { kind: 'invalid' };
  const url = new URL(text);
  const trusted = url.protocol === 'https:' || (localOrigin !== null && url.origin === localOrigin);
  return trusted ? { kind: 'ok', url: url.href } : { kind: 'invalid' };
}

/**
 * The package's file name: the version with everything but letters, digits, ".", "_" and "-" removed
 * (spaces included), so no version can reach outside the temporary directory; the time in
 * milliseconds when nothing is left.
 */
export function installerFileName(latestVersion: string | null, nowMs: number): string {
  const kept = (latestVersion ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  return `fernlog_upgrade_${kept === '' ? String(nowMs) : kept}.apk`;
}
