import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/start-test-server';

describe('serving the built app', () => {
  let distDir: string;
  let server: TestServer;
  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'tidewell-dist-'));
    await mkdir(join(distDir, 'assets', 'html'), { recursive: true });
    await mkdir(join(distDir, '.vite'));
    await writeFile(join(distDir, 'index.html'), '<html>app shell</html>');
    // Each copy says which one it is, so a reply shows which file went out.
    await writeFile(join(distDir, 'index.html.br'), brotliCompressSync('<html>app shell (br)</html>'));
    await writeFile(join(distDir, 'index.html.gz'), gzipSync('<html>app shell (gzip)</html>'));
    await writeFile(join(distDir, 'assets', 'html', 'privacy_policy.html'), '<html>policy</html>');
    await writeFile(join(distDir, 'assets', 'index-AbCd1234.js'), 'launch();');
    await writeFile(join(distDir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync('launch(/* br */);'));
    await writeFile(join(distDir, 'assets', 'logo.png'), 'png');
    await writeFile(
      join(distDir, '.vite', 'manifest.json'),
      JSON.stringify({ 'index.html': { file: 'assets/index-AbCd1234.js', isEntry: true } }),
    );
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

  describe('compressed copies', () => {
    const fetchEncoded = (path: string, encoding: string) =>
      fetch(server.url + path, { headers: { Accept: 'text/html', 'Accept-Encoding': encoding } });

    it.each([
      { path: '/', encoding: 'br, gzip', sent: 'br', body: 'app shell (br)' },
      { path: '/', encoding: 'gzip', sent: 'gzip', body: 'app shell (gzip)' },
      { path: '/', encoding: 'identity', sent: null, body: 'app shell</html>' },
      { path: '/index.html', encoding: 'gzip, br', sent: 'br', body: 'app shell (br)' },
      { path: '/home/profile', encoding: 'gzip', sent: 'gzip', body: 'app shell (gzip)' },
      { path: '/assets/index-AbCd1234.js', encoding: 'br', sent: 'br', body: 'launch(/* br */);' },
      // No gzip copy of this one: the file itself goes out.
      { path: '/assets/index-AbCd1234.js', encoding: 'gzip', sent: null, body: 'launch();' },
    ])('answers $path accepting $encoding with the $sent copy', async ({ path, encoding, sent, body }) => {
      const reply = await fetchEncoded(path, encoding);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-encoding')).toBe(sent);
      expect(reply.headers.get('vary')).toContain('accept-encoding');
      expect(await reply.text()).toContain(body);
    });

    it('sends a copy with the type of the file it stands for', async () => {
      const reply = await fetchEncoded('/assets/index-AbCd1234.js', 'br');
      expect(reply.headers.get('content-type')).toContain('javascript');
    });
  });

  it.each([
    { name: 'the page at /', path: '/', cache: 'no-cache' },
    { name: 'the page for an app route', path: '/home/profile', cache: 'no-cache' },
    {
      name: 'a hashed script',
      path: '/assets/index-AbCd1234.js',
      cache: 'public, max-age=31536000, immutable',
    },
    { name: 'an unhashed asset', path: '/assets/logo.png', cache: 'public, max-age=0' },
  ])('lets browsers keep $name as long as it cannot change', async ({ path, cache }) => {
    for (const encoding of ['br', 'identity']) {
      const reply = await fetch(server.url + path, {
        headers: { Accept: 'text/html', 'Accept-Encoding': encoding },
      });
      expect(reply.headers.get('cache-control')).toBe(cache);
    }
  });

  describe('framing by other sites', () => {
    it.each([
      { path: '/', encoding: 'br' },
      { path: '/', encoding: 'identity' },
      { path: '/index.html', encoding: 'gzip' },
      { path: '/home/profile', encoding: 'identity' },
    ])('is forbidden by headers on the page at $path ($encoding)', async ({ path, encoding }) => {
      const reply = await fetch(server.url + path, {
        headers: { Accept: 'text/html', 'Accept-Encoding': encoding },
      });
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    });

    it('is left to the privacy policy, which the app itself shows in a frame', async () => {
      const reply = await get('/assets/html/privacy_policy.html');
      expect(reply.headers.get('x-frame-options')).toBeNull();
    });

    it('is forbidden on the hint page shown before a build', async () => {
      const bare = await startTestServer({ distDir: join(distDir, 'missing') });
      const reply = await fetch(`${bare.url}/`);
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      await bare.close();
    });
  });

  it('shows a hint page at "/" when the app has not been built', async () => {
    const bare = await startTestServer({ distDir: join(distDir, 'missing') });
    const reply = await fetch(`${bare.url}/`);
    expect(await reply.text()).toContain('npm start');
    await bare.close();
  });
});
