// Refresh storm: 50 concurrent requests meet an expired access token at once. Checks that exactly one
// refresh reaches the local backend and that every caller gets its own member back, then compares the
// storm's wall time with 50 concurrent requests on a valid token.
//
//   npm run bench -- refresh-storm [rounds]
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

register('./css-stub-hooks.mjs', import.meta.url);

const CONCURRENCY = 50;
const ROUNDS = Number(process.argv[2] ?? 10);
/** The storm does one refresh and replays every request: about two bursts' time, with some room. */
const RATIO_TARGET = 3;

const { callApi, signIn, startTestServer } = await import('../server/testing/start-test-server');
const { AuthConfig } = await import('../src/core/config/auth-config');
const { StorageService } = await import('../src/core/storage/storage-service');
const { MemoryPreferencesStore } = await import('../src/platform/preferences/preferences-store');
const { MemorySecureStore } = await import('../src/platform/secure-store/secure-store');
const { HttpClient } = await import('../src/utils/http/http-client');
const { RemoteAuthDataSource } = await import('../src/features/auth/data/datasources/auth-remote-datasource');
const { authSessionHandling } = await import('../src/features/auth/session/auth-session-handling');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const backend = await startTestServer();
let failures = 0;
try {
  const member = await signIn(backend.url);
  const secrets = new MemorySecureStore();
  secrets.values.set('access_token', member.accessToken);
  secrets.values.set('refresh_token', member.refreshToken);
  StorageService.setInstance(new StorageService({ preferences: new MemoryPreferencesStore(), secrets }));
  // As the app's root sets it up: the sign-in side reads the refresh replies.
  const http = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${backend.url}/app-api` }), {
    session: authSessionHandling,
  });
  const dataSource = new RemoteAuthDataSource(http.dio);

  const refreshCalls = async () =>
    (await callApi<{ refreshTokenCalls: number }>(backend.url, '/sim/api/stats')).data.refreshTokenCalls;
  const expireAccess = () =>
    callApi(backend.url, `/sim/api/members/${member.memberId}/expire-access`, { method: 'POST' });

  /** Sends the burst; returns its wall time and how many callers got the wrong answer. */
  const burst = async () => {
    const start = performance.now();
    const settled = await Promise.allSettled(
      Array.from({ length: CONCURRENCY }, () => dataSource.getCurrentUser()),
    );
    const wall = performance.now() - start;
    const wrong = settled.filter((r) => r.status !== 'fulfilled' || r.value.userId !== member.userId).length;
    return { wall, wrong };
  };

  await burst(); // warm-up: connections, statements, JIT

  const valid: number[] = [];
  const storm: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const calm = await burst();
    valid.push(calm.wall);

    await expireAccess();
    const before = await refreshCalls();
    const stormy = await burst();
    const refreshes = (await refreshCalls()) - before;
    storm.push(stormy.wall);

    const ok = refreshes === 1 && stormy.wrong === 0 && calm.wrong === 0;
    if (!ok) failures++;
    console.log(
      `round ${round}: valid ${calm.wall.toFixed(1)} ms, storm ${stormy.wall.toFixed(1)} ms, ` +
        `refreshes ${refreshes}, wrong callers ${stormy.wrong + calm.wrong}${ok ? '' : '  <-- FAILED'}`,
    );
  }

  const validMedian = median(valid);
  const stormMedian = median(storm);
  console.log(`\n${CONCURRENCY} concurrent requests, ${ROUNDS} rounds (medians)`);
  console.log(`  valid token:   ${validMedian.toFixed(1)} ms`);
  console.log(`  expired token: ${stormMedian.toFixed(1)} ms (one refresh, then every request replayed)`);
  const ratio = stormMedian / validMedian;
  console.log(
    `  ratio:         ${ratio.toFixed(2)}x   target <= ${RATIO_TARGET}x   ${ratio <= RATIO_TARGET ? 'ok' : 'over'}`,
  );
  console.log(
    failures === 0
      ? '  correctness:   every round one refresh, all callers answered   target: every round   ok'
      : `  FAILED rounds: ${failures}   target: none   over`,
  );
} finally {
  await backend.close();
}
process.exitCode = failures === 0 ? 0 : 1;
