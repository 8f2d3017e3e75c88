// `npm test`: every vitest project (units, components, backend), then the browser tests.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function step(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) console.error(result.error);
  return result.status === 0;
}

const unitsPassed = step('vitest', join(root, 'node_modules', '.bin', 'vitest'), ['run']);
// The browser tests run even after a failure above, so one run reports everything.
const browserPassed = step('browser tests', process.execPath, [join(root, 'scripts', 'e2e.mjs')]);

if (!unitsPassed || !browserPassed) {
  console.error(
    `\nFailed: ${[!unitsPassed && 'vitest', !browserPassed && 'browser tests'].filter(Boolean).join(', ')}`,
  );
  process.exit(1);
}
console.log('\nAll tests passed.');
