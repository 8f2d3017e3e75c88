// Runs in its own process, like bench-backend.ts: the local backend with one member whose memoir holds
// a page (10, as the app asks) of written chapters (1,500 characters each, a photo in every third), and a bare Fastify route
// answering that page's JSON from memory. Prints where they are as one JSON line and stays up until
// its input closes.
import Fastify from 'fastify';
import { systemClock } from '../../server/clock';
import { openDatabase } from '../../server/db/database';
import { StoryStore } from '../../server/stories/story-store';
import { signIn, startTestServer } from '../../server/testing/start-test-server';

export interface StoryBenchBackend {
  backendUrl: string;
  bareUrl: string;
  token: string;
  listPath: string;
}

// A page as the memory history asks for it.
const CHAPTERS = 10;
const CHARACTERS = 1500;
const LIST_PATH = `/app-api/app-api/story/my-page?pageNo=1&pageSize=${CHAPTERS}`;
const WORDS = '我小时候住在北京的胡同里门口有棵大槐树每到夏天全家人就在树下乘凉，爸爸会给我们讲故事。';

const backend = await startTestServer({ rtc: { log: () => {} } });
const member = await signIn(backend.url, '13800000011');

const db = openDatabase(backend.dataDir);
const stories = new StoryStore(db, systemClock);
for (let i = 0; i < CHAPTERS; i++) {
  const chainId = `bench-chain-${i}`;
  stories.beginWriting(member.memberId, chainId, String(1 + (i % 8)));
  const photos = i % 3 === 0 ? [`http://127.0.0.1/files/p${i}.jpg`] : [];
  stories.saveWritten(chainId, {
    title: `第${i + 1}章 老房子`,
    summary: WORDS.slice(0, 30),
    content: WORDS.repeat(Math.ceil(CHARACTERS / WORDS.length)).slice(0, CHARACTERS),
    imageUrls: photos,
    hasConversation: true,
    memberName: '王秀兰',
  });
}
db.close();

const reply = await fetch(backend.url + LIST_PATH, {
  headers: { Authorization: `Bearer ${member.accessToken}` },
});
const page = (await reply.json()) as { code: number; data: { list: unknown[] } };
if (page.code !== 0 || page.data.list.length !== CHAPTERS) throw new Error('the story page is not as seeded');
const bare = Fastify({ logger: false });
bare.get(LIST_PATH.split('?')[0]!, async () => page);
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

const ready: StoryBenchBackend = {
  backendUrl: backend.url,
  bareUrl,
  token: member.accessToken,
  listPath: LIST_PATH,
};
console.log(JSON.stringify(ready));

process.stdin.resume();
process.stdin.on('end', async () => {
  await bare.close();
  await backend.close();
  process.exit(0);
});
