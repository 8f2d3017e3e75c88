/**
 * Orders version numbers such as "1.10.0" and "1.9": dot- or dash-separated parts, numeric parts by
 * value, other parts as text; a missing part counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split(/[.-]/);
  const right = b.trim().split(/[.-]/);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    const bothNumbers = /^\d+$/.test(x) && /^\d+$/.test(y);
    const order = bothNumbers ? Number(x) - Number(y) : x.localeCompare(y);
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
