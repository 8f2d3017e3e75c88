// Resident memory of the backend's process as `npm start` runs it (the compiled dist-server/main.js
// under plain Node) after 10,000 requests of a signed-in member (get-current-user), against a bare
// Fastify process answering the same reply from memory after as many. The same backend under the
// TypeScript loader, as `npm run dev` runs it, is printed beside it for reference.
//
//   npm run bench -- memory [requests]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script module without types
import { buildServer } from '../scripts/build-server.mjs';
import { callApi, signIn } from '../server/testing/start-test-server';
import { get } from './backend/load';

const REQUESTS = Number(process.argv[2] ?? 10_000);
const CONNECTIONS = 10;
const TARGET = 1.5;
const root = join(import.meta.dirname, '..');
const CURRENT_USER = '/app-api/app-api/member/get-current-user';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function residentKb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]);
}

/** Waits until the process prints a line that `ready` accepts. */
function started(child: ChildProcess, ready: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const line = buffered.split('\n').find(ready);
      if (line !== undefined) resolve(line);
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** `count` requests, on kept-alive connections, each client sending its next on an answer. */
async function load(url: string, token: string | undefined, count: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let left = count;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (left-- > 0) await get(agent, url, token);
    }),
  );
  agent.destroy();
}

/** The backend's resident memory after the requests, in kB, and the reply it gave. */
async function backendAfterLoad(args: string[]): Promise<{ kb: number; reply: unknown }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-memory-'));
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await started(child, (line) => line.includes(`127.0.0.1:${port}`));
    const url = `http://127.0.0.1:${port}`;
    const member = await signIn(url);
    const reply = await callApi(url, CURRENT_USER, { token: member.accessToken });
    await load(url + CURRENT_USER, member.accessToken, REQUESTS);
    return { kb: residentKb(child), reply };
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function bareAfterLoad(reply: unknown): Promise<number> {
  const child = spawn(
    process.execPath,
    [join(import.meta.dirname, 'backend', 'bare-fastify.mjs'), JSON.stringify(reply), CURRENT_USER],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const { url } = JSON.parse(await started(child, (line) => line.startsWith('{'))) as { url: string };
    await load(url + CURRENT_USER, undefined, REQUESTS);
    return residentKb(child);
  } finally {
    await stop(child);
  }
}

await buildServer();
const compiled = await backendAfterLoad([join(root, 'dist-server', 'main.js')]);
const bare = await bareAfterLoad(compiled.reply);
const loader = await backendAfterLoad(['--import', 'tsx', join(root, 'server', 'main.ts')]);
const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
const ratio = compiled.kb / bare;
console.log(`Resident memory after ${REQUESTS.toLocaleString('en-US')} get-current-user requests`);
console.log(`  backend, compiled (npm start):     ${mb(compiled.kb)}`);
console.log(`  bare Fastify process:              ${mb(bare)}`);
console.log(
  `  backend, TypeScript loader (dev):  ${mb(loader.kb)}, ${(loader.kb / bare).toFixed(2)}x the bare one`,
);
console.log(
  `  memory, backend ÷ bare:            ${ratio.toFixed(2)}x   target <= ${TARGET}x   ${ratio <= TARGET ? 'ok' : 'over'}`,
);
