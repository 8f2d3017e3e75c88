// A bare Fastify process: one route answering a fixed envelope from memory, the floor the memory
// bench holds the backend's process against. Prints its address as one JSON line.
import Fastify from 'fastify';

const reply = JSON.parse(process.argv[2] ?? '{}');
const app = Fastify({ logger: false });
app.get(process.argv[3] ?? '/', async () => reply);
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ url }));
