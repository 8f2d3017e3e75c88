// `npm test`: the type check and the lint (layer rules and import cycles included), every vitest project
// (units, components, backend), then the browser tests.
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

const bin = (name) => join(root, 'node_modules', '.bin', name);

// Every step runs even after a failure, so one run reports everything.
const results = [
  ['type check', step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['lint', step('lint', bin('biome'), ['check', '.'])],
  ['vitest', step('vitest', bin('vitest'), ['run'])],
  ['browser tests', step('browser tests', process.execPath, [join(root, 'scripts', 'e2e.mjs')])],
];

const failed = results.filter(([, passed]) => !passed).map(([name]) => name);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll tests passed.');
