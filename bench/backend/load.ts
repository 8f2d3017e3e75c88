import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BenchBackend } from './bench-backend';

/** Starts a bench's backend script (of this folder) in a process of its own and waits until it is ready. */
export function startBenchBackend<T = BenchBackend>(
  script = 'bench-backend.ts',
): Promise<T & { stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, script)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.on('exit', (code) => reject(new Error(`bench backend exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const line = buffered.split('\n').find((text) => text.startsWith('{'));
      if (line === undefined) return;
      const ready = JSON.parse(line) as T;
      resolve({
        ...ready,
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.stdin.end();
          }),
      });
    });
  });
}

/** One GET over a kept-alive connection; resolves with the body's length once it has all arrived. */
export function get(agent: Agent, url: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { agent, headers: token ? { Authorization: `Bearer ${token}` } : {} },
      (reply) => {
        let length = 0;
        reply.on('data', (chunk: Buffer) => {
          length += chunk.length;
        });
        reply.on('end', () =>
          reply.statusCode === 200 ? resolve(length) : reject(new Error(`status ${reply.statusCode}`)),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** Requests per second that `connections` clients, each sending its next request on an answer, get. */
export async function throughput(url: string, token: string | undefined, connections: number, ms: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const deadline = performance.now() + ms;
  let done = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < deadline) {
        await get(agent, url, token);
        done++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return done / seconds;
}

/**
 * Keeps `connections` clients busy on the url until `stop` is called; from another loopback address
 * when `localAddress` is given, as a second machine would be.
 */
export function flood(
  url: string,
  token: string | undefined,
  connections: number,
  localAddress?: string,
): { stop(): Promise<number> } {
  const agent = new Agent({ keepAlive: true, maxSockets: connections, localAddress });
  let running = true;
  let done = 0;
  const workers = Array.from({ length: connections }, async () => {
    while (running) {
      await get(agent, url, token).catch(() => undefined);
      done++;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(workers);
      agent.destroy();
      return done;
    },
  };
}

/** Latencies of one client asking again and again, in milliseconds. */
export async function latencies(url: string, token: string, samples: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = performance.now();
    await get(agent, url, token);
    times.push(performance.now() - start);
  }
  agent.destroy();
  return times;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** A figure beside its target, and whether it meets it. */
export function verdict(label: string, figure: string, target: string, met: boolean): string {
  return `  ${label.padEnd(34)} ${figure.padStart(10)}   target ${target.padEnd(8)} ${met ? 'ok' : 'over'}`;
}
