// Runs in its own process, so the load the benches put on it is not slowed by the load generator:
// the local backend with a flooding member (relatives at the limit) and a quiet one, and a bare
// Fastify server answering the same list from memory. Prints where they are as one JSON line and
// stays up until its input closes.
import Fastify from 'fastify';
import { DEFAULT_MEMBER_LIMITS } from '../../server/settings';
import { callApi, signIn, startTestServer } from '../../server/testing/start-test-server';

export interface BenchBackend {
  backendUrl: string;
  bareUrl: string;
  /** Member with relatives at the limit: the largest list the backend builds. */
  flooderToken: string;
  /** Member with a typical family: the list route of the throughput figure. */
  typicalToken: string;
  quietToken: string;
  listPath: string;
  currentUserPath: string;
}

const LIST_PATH = '/app-api/app-api/relative/all';
const TYPICAL_RELATIVES = 20;

const backend = await startTestServer({ rtc: { log: () => {} } });

async function memberWithRelatives(phone: string, count: number): Promise<string> {
  const member = await signIn(backend.url, phone);
  for (let i = 0; i < count; i++) {
    const added = await callApi(backend.url, '/app-api/app-api/relative/create', {
      token: member.accessToken,
      body: { name: `亲友${String(i).padStart(3, '0')}` },
    });
    if (added.code !== 0) throw new Error(`relative refused: ${added.msg}`);
  }
  return member.accessToken;
}

const flooderToken = await memberWithRelatives('13800000001', DEFAULT_MEMBER_LIMITS.relatives);
const typicalToken = await memberWithRelatives('13800000002', TYPICAL_RELATIVES);
const quietToken = (await signIn(backend.url, '13800000003')).accessToken;

const typicalList = await (
  await fetch(backend.url + LIST_PATH, { headers: { Authorization: `Bearer ${typicalToken}` } })
).json();
const bare = Fastify({ logger: false });
bare.get(LIST_PATH, async () => typicalList);
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

const ready: BenchBackend = {
  backendUrl: backend.url,
  bareUrl,
  flooderToken,
  typicalToken,
  quietToken,
  listPath: LIST_PATH,
  currentUserPath: '/app-api/app-api/member/get-current-user',
};
console.log(JSON.stringify(ready));

process.stdin.resume();
process.stdin.on('end', async () => {
  await bare.close();
  await backend.close();
  process.exit(0);
});
