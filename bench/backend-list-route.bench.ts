// Throughput of the backend's list route against a bare Fastify route answering the same JSON from
// memory, both in one process of their own and loaded the same way: what signing in the request,
// querying and building the reply cost the backend.
//
//   npm run bench -- backend-list-route [seconds]
import { startBenchBackend, throughput, verdict } from './backend/load';

const SECONDS = Number(process.argv[2] ?? 3);
const CONNECTIONS = 10;
const TARGET_RATIO = 0.3;

const backend = await startBenchBackend();
try {
  const list = backend.backendUrl + backend.listPath;
  const bare = backend.bareUrl + backend.listPath;
  // Warm-up: connections, statements, JIT.
  await throughput(list, backend.typicalToken, CONNECTIONS, 500);
  await throughput(bare, undefined, CONNECTIONS, 500);
  const listRate = await throughput(list, backend.typicalToken, CONNECTIONS, SECONDS * 1000);
  const bareRate = await throughput(bare, undefined, CONNECTIONS, SECONDS * 1000);
  const ratio = listRate / bareRate;
  console.log(`GET ${backend.listPath} (20 relatives), ${CONNECTIONS} connections, ${SECONDS} s each`);
  console.log(`  backend list route: ${listRate.toFixed(0)} req/s`);
  console.log(`  bare Fastify route: ${bareRate.toFixed(0)} req/s`);
  console.log(
    verdict('list route ÷ bare route', ratio.toFixed(2), `≥ ${TARGET_RATIO}`, ratio >= TARGET_RATIO),
  );
} finally {
  await backend.stop();
}
