// Reports the JavaScript the launch screen needs (the entry chunk and what it imports statically)
// against its budget. Over budget is reported, not a build failure.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_GZIP_KB = 100;

/** The launch screen's JavaScript in a build: its chunks, raw and gzip bytes, and the lazy chunks. */
export function launchJavaScript(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(Object.keys(manifest).find((key) => manifest[key] === entry));
  let raw = 0;
  let gzip = 0;
  for (const key of seen) {
    const file = join(dist, manifest[key].file);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  const lazy = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry).length;
  return { chunks: seen.size, raw, gzip, lazy };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chunks, raw, gzip, lazy } = launchJavaScript(join(import.meta.dirname, '..', 'dist'));
  const gzipKb = gzip / 1024;
  console.log(
    `launch JavaScript: ${(raw / 1024).toFixed(1)} kB (${gzipKb.toFixed(1)} kB gzip) in ${chunks} chunk(s); ${lazy} lazily loaded chunk(s)`,
  );
  console.log(
    `launch JavaScript budget: ${gzipKb.toFixed(1)} kB gzip of ${BUDGET_GZIP_KB} kB: ${gzipKb <= BUDGET_GZIP_KB ? 'ok' : 'over'}`,
  );
}
