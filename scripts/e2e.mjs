// The browser tests: finds (or installs) Chromium, builds the app once, then runs e2e/**/*.e2e.ts.
// Extra arguments go to vitest, e.g. `npm run test:e2e -- e2e/launch.e2e.ts`.
import { spawnSync } from 'node:child_process';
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

// The development mode points the app at the backend that serves it, whatever its port.
if (run(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn']) !== 0) {
  console.error('The app did not build; the browser tests were not run.');
  process.exit(1);
}

const status = run(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
});
process.exit(status);
