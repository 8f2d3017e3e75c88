import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyFrameSandbox, resolvePolicyDocument } from './policy-document-source';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/assets/html/privacy_policy.html' || request.url === '/agreement') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>隐私政策</title><p>正文</p>');
      return;
    }
    if (request.url === '/broken') {
      response.writeHead(500);
      response.end();
      return;
    }
    response.writeHead(404);
    response.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** An address on which nothing listens: a port we opened and closed again. */
async function deadAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/agreement`;
}

describe('resolvePolicyDocument', () => {
  it('resolves an asset document against the page', async () => {
    await expect(
      resolvePolicyDocument({ assetPath: 'assets/html/privacy_policy.html' }, `${origin}/`),
    ).resolves.toBe(`${origin}/assets/html/privacy_policy.html`);
  });

  it('prefers the asset over a url', async () => {
    await expect(
      resolvePolicyDocument(
        { assetPath: 'assets/html/privacy_policy.html', url: `${origin}/agreement` },
        `${origin}/`,
      ),
    ).resolves.toBe(`${origin}/assets/html/privacy_policy.html`);
  });

  it.each(['assets/html/missing.html', 'broken'])(
    'fails for the asset %s that does not load',
    async (assetPath) => {
      await expect(resolvePolicyDocument({ assetPath }, `${origin}/`)).rejects.toThrow();
    },
  );

  it('accepts a web address that answers', async () => {
    await expect(resolvePolicyDocument({ url: `${origin}/agreement` }, `${origin}/`)).resolves.toBe(
      `${origin}/agreement`,
    );
  });

  it.each([
    ['no url at all', async () => ({})],
    ['an empty url', async () => ({ url: '' })],
    ['an unreachable host', async () => ({ url: await deadAddress() })],
    ['a script address', async () => ({ url: 'javascript:alert(1)' })],
  ])('fails for %s', async (_name, input) => {
    await expect(resolvePolicyDocument(await input(), `${origin}/`)).rejects.toThrow();
  });
});

describe('policyFrameSandbox', () => {
  const APP = 'http://127.0.0.1:8787';
  it.each([
    [
      'a bundled agreement keeps its origin, so its title can be read',
      `${APP}/assets/html/privacy_policy.html`,
      'allow-scripts allow-same-origin allow-popups allow-forms',
    ],
    [
      'another site runs as an opaque origin',
      'https://policy.example/p.html',
      'allow-scripts allow-popups allow-forms',
    ],
    [
      'another port of the same host counts as another site',
      'http://127.0.0.1:9999/p.html',
      'allow-scripts allow-popups allow-forms',
    ],
    ['an unreadable address counts as another site', 'not a url', 'allow-scripts allow-popups allow-forms'],
  ])('%s', (_name, address, sandbox) => {
    expect(policyFrameSandbox(address, APP)).toBe(sandbox);
  });
});
