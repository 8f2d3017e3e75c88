/**
 * Addresses the app opens from server data must be web pages: any other scheme (javascript:,
 * file:, an app's own scheme) could run code or reach the device.
 */
export function isValidHttpUrl(text: string | null | undefined): text is string {
  if (text === null || text === undefined || text.trim() === '') return false;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
