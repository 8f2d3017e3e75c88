import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { buildServer } from '../scripts/build-server.mjs';
import { startTestServer, type TestServer } from './testing/start-test-server';

const ROOT = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The compiled backend, as `npm start` runs it, beside the same sources run directly. */
let outDir: string;
let dataDir: string;
let compiled: ChildProcess;
let compiledUrl: string;
let direct: TestServer;

beforeAll(async () => {
  // Inside the project, so the compiled file finds the installed packages as dist-server/ does.
  outDir = await mkdtemp(join(ROOT, 'node_modules', '.compiled-backend-'));
  dataDir = await mkdtemp(join(tmpdir(), 'tidewell-compiled-'));
  await buildServer(outDir);
  const port = await freePort();
  compiledUrl = `http://127.0.0.1:${port}`;
  compiled = spawn(process.execPath, [join(outDir, 'main.js')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    compiled.on('exit', (code) => fail(new Error(`the compiled backend exited with ${code}`)));
    compiled.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString('utf8').includes(compiledUrl)) done();
    });
  });
  direct = await startTestServer();
}, 60_000);

afterAll(async () => {
  compiled?.removeAllListeners('exit');
  if (compiled && compiled.exitCode === null) {
    const exited = new Promise((done) => compiled.on('exit', done));
    compiled.kill('SIGTERM');
    await exited;
  }
  await direct?.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(dataDir, { recursive: true, force: true });
});

describe('the compiled backend', () => {
  it.each([
    ['an API route', '/app-api/app-api/interest-field/all'],
    // Found through the module's own folder: the compiled file serves the app from the same dist/.
    ['the app page', '/'],
    ['the simulator console', '/sim'],
  ])('answers %s as the sources do', async (_name, path) => {
    const answer = async (origin: string) => {
      const reply = await fetch(origin + path, { headers: { Accept: 'text/html,*/*' } });
      return { status: reply.status, body: await reply.text() };
    };
    const [fromCompiled, fromSources] = await Promise.all([answer(compiledUrl), answer(direct.url)]);
    expect(fromCompiled.status).toBe(200);
    expect(fromCompiled).toEqual(fromSources);
  });
});
