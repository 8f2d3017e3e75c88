// Three floods from a second address (127.0.0.2) while a quiet member's get-current-user is timed from
// the first, one request after another: bad bearer tokens, a signed-in member's own reads, and the
// public one-click token route that needs no sign-in. Each flood's p99 is compared with the p99 of the
// same requests without any flood.
//
//   npm run bench -- flood-classes [samples]
import { flood, latencies, percentile, startBenchBackend, verdict } from './backend/load';

const SAMPLES = Number(process.argv[2] ?? 2000);
const CONNECTIONS = 50;
const TARGET = 3;
const FLOOD_ADDRESS = '127.0.0.2';

const backend = await startBenchBackend();
try {
  const currentUser = backend.backendUrl + backend.currentUserPath;
  const floods: { name: string; url: string; token: string | undefined }[] = [
    { name: 'bad tokens', url: currentUser, token: 'not-a-token-of-anyone' },
    {
      name: "a member's own reads",
      url: backend.backendUrl + backend.listPath,
      token: backend.flooderToken,
    },
    {
      name: 'a public route',
      url: `${backend.backendUrl}/app-api/app-api/member/get-auth-token?platform=android&durationSeconds=60`,
      token: undefined,
    },
  ];
  await latencies(currentUser, backend.quietToken, 1000);
  const calmP99 = percentile(await latencies(currentUser, backend.quietToken, SAMPLES), 99);
  console.log(
    `get-current-user of a quiet member, ${SAMPLES} samples each; floods on ${CONNECTIONS} connections`,
  );
  console.log(`  without a flood: p99 ${calmP99.toFixed(2)} ms`);
  const lines: string[] = [];
  for (const { name, url, token } of floods) {
    const flooding = flood(url, token, CONNECTIONS, FLOOD_ADDRESS);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const stormy = await latencies(currentUser, backend.quietToken, SAMPLES);
    const flooded = await flooding.stop();
    const stormyP99 = percentile(stormy, 99);
    const ratio = stormyP99 / calmP99;
    console.log(`  flood of ${name}: p99 ${stormyP99.toFixed(2)} ms (${flooded} flood requests meanwhile)`);
    lines.push(
      verdict(`p99 under ${name} ÷ without`, `${ratio.toFixed(2)}×`, `≤ ${TARGET}×`, ratio <= TARGET),
    );
  }
  for (const line of lines) console.log(line);
} finally {
  await backend.stop();
}
