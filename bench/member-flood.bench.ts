// One member floods the largest list route (relatives at the limit) with 50 connections while another
// member's get-current-user is timed, one request after another; its p99 is compared with the p99 of
// the same requests without the flood.
//
//   npm run bench -- member-flood [samples]
import { flood, latencies, percentile, startBenchBackend, verdict } from './backend/load';

const SAMPLES = Number(process.argv[2] ?? 2000);
const CONNECTIONS = 50;
const TARGET = 5;

const backend = await startBenchBackend();
try {
  const currentUser = backend.backendUrl + backend.currentUserPath;
  await latencies(currentUser, backend.quietToken, 200);
  const calm = await latencies(currentUser, backend.quietToken, SAMPLES);
  const flooding = flood(backend.backendUrl + backend.listPath, backend.flooderToken, CONNECTIONS);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const stormy = await latencies(currentUser, backend.quietToken, SAMPLES);
  const flooded = await flooding.stop();

  const calmP99 = percentile(calm, 99);
  const stormyP99 = percentile(stormy, 99);
  const ratio = stormyP99 / calmP99;
  console.log(`get-current-user of a quiet member, ${SAMPLES} samples each`);
  console.log(`  without the flood: p50 ${percentile(calm, 50).toFixed(2)} ms, p99 ${calmP99.toFixed(2)} ms`);
  console.log(
    `  under the flood:   p50 ${percentile(stormy, 50).toFixed(2)} ms, p99 ${stormyP99.toFixed(2)} ms ` +
      `(${flooded} list requests on ${CONNECTIONS} connections meanwhile)`,
  );
  console.log(
    verdict('p99 under flood ÷ p99 without', `${ratio.toFixed(2)}×`, `≤ ${TARGET}×`, ratio <= TARGET),
  );
} finally {
  await backend.stop();
}
