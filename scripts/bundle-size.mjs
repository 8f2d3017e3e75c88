// Reports the JavaScript the launch screen needs (the entry chunk and what it imports statically).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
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
console.log(
  `initial JavaScript: ${(raw / 1024).toFixed(1)} kB (${(gzip / 1024).toFixed(1)} kB gzip) in ${seen.size} chunk(s); ${lazy} lazily loaded chunk(s)`,
);
