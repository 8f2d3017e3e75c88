// The browser tests: finds (or installs) Chromium, builds the app once, then runs e2e/**/*.e2e.ts.
// Extra arguments go to vitest, e.g. `npm run test:e2e -- e2e/launch.e2e.ts`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './lib/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}
console.log(`Browser tests use ${chromiumPath}`);

// A build of this run's own, so another run rebuilding dist/ cannot pull scripts away mid-test.
const distDir = mkdtempSync(join(tmpdir(), 'tidewell-e2e-dist-'));
// The development mode points the app at the backend that serves it, whatever its port.
const buildArgs = [
  'build',
  '--mode',
  'development',
  '--logLevel',
  'warn',
  '--outDir',
  distDir,
  '--emptyOutDir',
];
if (run(bin('vite'), buildArgs) !== 0) {
  console.error('The app did not build; the browser tests were not run.');
  rmSync(distDir, { recursive: true, force: true });
  process.exit(1);
}

const status = run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  E2E_DIST_DIR: distDir,
});
rmSync(distDir, { recursive: true, force: true });
process.exit(status);
