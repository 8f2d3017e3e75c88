// Throughput of the memory history's list route (a page of 10 written chapters) against a bare Fastify
// route answering the same JSON from memory, both in one process of their own and loaded the same way:
// what signing in the request, querying the page and building the reply cost the backend.
//
//   npm run bench -- story-list [seconds]

import { startBenchBackend, throughput, verdict } from './backend/load';
import type { StoryBenchBackend } from './backend/story-bench-backend';

const SECONDS = Number(process.argv[2] ?? 3);
const CONNECTIONS = 10;
const TARGET_RATIO = 0.3;

const backend = await startBenchBackend<StoryBenchBackend>('story-bench-backend.ts');
try {
  const list = backend.backendUrl + backend.listPath;
  const bare = backend.bareUrl + backend.listPath;
  // Warm-up: connections, statements, JIT.
  await throughput(list, backend.token, CONNECTIONS, 500);
  await throughput(bare, undefined, CONNECTIONS, 500);
  const listRate = await throughput(list, backend.token, CONNECTIONS, SECONDS * 1000);
  const bareRate = await throughput(bare, undefined, CONNECTIONS, SECONDS * 1000);
  const ratio = listRate / bareRate;
  console.log(`GET story/my-page (10 chapters), ${CONNECTIONS} connections, ${SECONDS} s each`);
  console.log(`  backend story list: ${listRate.toFixed(0)} req/s`);
  console.log(`  bare Fastify route: ${bareRate.toFixed(0)} req/s`);
  console.log(
    verdict('story list ÷ bare route', ratio.toFixed(2), `≥ ${TARGET_RATIO}`, ratio >= TARGET_RATIO),
  );
} finally {
  await backend.stop();
}
