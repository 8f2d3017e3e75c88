import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server';

describe('serving the built app', () => {
  let distDir: string;
  let server: TestServer;
  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'tidewell-dist-'));
    await mkdir(join(distDir, 'assets', 'html'), { recursive: true });
    await writeFile(join(distDir, 'index.html'), '<html>app shell</html>');
    await writeFile(join(distDir, 'assets', 'html', 'privacy_policy.html'), '<html>policy</html>');
    server = await startTestServer({ distDir });
  });
  afterAll(async () => {
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  });

  const get = (path: string, accept = 'text/html') =>
    fetch(server.url + path, { headers: { Accept: accept } });

  it.each([
    { path: '/', body: 'app shell' },
    { path: '/home/profile', body: 'app shell' },
    { path: '/assets/html/privacy_policy.html', body: 'policy' },
  ])('answers $path with the app', async ({ path, body }) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(body);
  });

  it.each([
    {
      name: 'an unknown API path, even from a browser',
      path: '/app-api/app-api/nothing',
      accept: 'text/html',
    },
    { name: 'a missing file asked for as data', path: '/assets/missing.js', accept: '*/*' },
  ])('answers $name with the envelope, not the app', async ({ path, accept }) => {
    const reply = await get(path, accept);
    expect(await reply.json()).toMatchObject({ code: 404 });
  });

  it('shows a hint page at "/" when the app has not been built', async () => {
    const bare = await startTestServer({ distDir: join(distDir, 'missing') });
    const reply = await fetch(`${bare.url}/`);
    expect(await reply.text()).toContain('npm start');
    await bare.close();
  });
});
