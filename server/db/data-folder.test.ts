import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { startTestServer } from '../testing/start-test-server';
import { LOCK_FILE } from './data-folder';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tidewell-folder-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the backend as `npm run serve` does, in its own process, and waits for it to exit. */
async function secondProcess(): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(await freePort()) },
  });
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output += chunk;
  });
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  clearTimeout(timer);
  return { code, output };
}

describe('one backend per data folder', () => {
  it('refuses a second backend process on a folder in use, naming the folder', async () => {
    const first = await startTestServer({ dataDir });
    try {
      const second = await secondProcess();
      expect(second.code).toBe(1);
      expect(second.output).toContain('已被另一个本地后端');
      expect(second.output).toContain(dataDir);
      expect((await fetch(`${first.url}/sim/api/members`)).status).toBe(200);
    } finally {
      await first.close();
    }
  }, 20_000);

  it('refuses a second backend in the same process, and lets one start once the first has closed', async () => {
    const first = await startTestServer({ dataDir });
    await expect(buildServer({ dataDir })).rejects.toThrow(/已被另一个本地后端/);
    await first.close();
    expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false);
    const again = await startTestServer({ dataDir });
    await again.close();
  });

  it('refuses while the process named in the lock still runs', async () => {
    await writeFile(join(dataDir, LOCK_FILE), String(process.ppid));
    await expect(buildServer({ dataDir })).rejects.toThrow(`进程 ${process.ppid}`);
  });

  it('takes over the lock of a backend that died', async () => {
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    await writeFile(join(dataDir, LOCK_FILE), String(gone));
    const server = await startTestServer({ dataDir });
    expect(await readFile(join(dataDir, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    await server.close();
  });
});

describe('start-up', () => {
  it('removes half-written uploads and keeps stored ones', async () => {
    const uploads = join(dataDir, 'uploads');
    await mkdir(uploads, { recursive: true });
    await writeFile(join(uploads, '.incoming-0123abcd'), 'half');
    await writeFile(join(uploads, 'AAAAAAAAAAAAAAAAAAAAAA.png'), 'kept');
    const server = await startTestServer({ dataDir });
    try {
      expect(existsSync(join(uploads, '.incoming-0123abcd'))).toBe(false);
      expect(existsSync(join(uploads, 'AAAAAAAAAAAAAAAAAAAAAA.png'))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('names a data folder that cannot be created', async () => {
    await writeFile(join(dataDir, 'a-file'), '');
    const inside = join(dataDir, 'a-file', 'data');
    await expect(buildServer({ dataDir: inside })).rejects.toThrow(`数据目录无法创建：${inside}`);
  });
});
