// The launch screen's JavaScript in a production build (the entry chunk and its static imports), gzip,
// beside its target: what the phone parses before the first screen is drawn.
//
//   npm run bench -- launch
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script module without types
import { BUDGET_GZIP_KB, launchJavaScript } from '../scripts/bundle-size.mjs';

const root = join(import.meta.dirname, '..');
const distDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-launch-'));
try {
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'production', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the app did not build');
  const { chunks, raw, gzip } = launchJavaScript(distDir) as { chunks: number; raw: number; gzip: number };
  const kb = gzip / 1024;
  console.log(
    `Launch screen JavaScript, production build: ${(raw / 1024).toFixed(1)} kB in ${chunks} chunk(s)`,
  );
  console.log(
    `  launch JavaScript, gzip: ${kb.toFixed(1)} kB   target <= ${BUDGET_GZIP_KB} kB   ${kb <= BUDGET_GZIP_KB ? 'ok' : 'over'}`,
  );
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
