import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from '../http/envelope';

/** Where `vite build` writes the app. */
export const DEFAULT_DIST_DIR = resolve(import.meta.dirname, '..', '..', 'dist');

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>叙岚 · 本地后端</title></head>
<body style="font: 16px/1.6 system-ui, sans-serif; max-width: 40em; margin: 3em auto; padding: 0 1em">
<h1>本地后端已运行 · Local backend is running</h1>
<p>应用还没有构建。请运行 <code>npm start</code>（构建并启动），或在开发时运行 <code>npm run dev</code>。</p>
<p>The app has not been built yet. Run <code>npm start</code> (build and serve), or <code>npm run dev</code> while developing.</p>
<p><a href="/sim">模拟控制台 · Simulator console</a></p>
</body></html>
`;

export function hasBuiltApp(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'));
}

// File names carrying a content hash never change content, so browsers may keep them for a year.
const HASHED_CACHE = 'public, max-age=31536000, immutable';
// The page names the current hashed files, so it is checked on every load.
const PAGE_CACHE = 'no-cache';
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/** The files the build named by their content, as listed in its manifest. */
function hashedFiles(distDir: string): Set<string> {
  const path = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(path)) return new Set();
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<
    string,
    { file: string; css?: string[]; assets?: string[] }
  >;
  return new Set(
    Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]),
  );
}

function cacheHeaderSetter(distDir: string) {
  const hashed = hashedFiles(distDir);
  return (reply: FastifyReply, path: string) => {
    const file = relative(distDir, path).split(sep).join('/').replace(COMPRESSED_COPY, '');
    if (hashed.has(file)) reply.header('cache-control', HASHED_CACHE);
    else if (basename(file) === 'index.html') {
      reply.header('cache-control', PAGE_CACHE);
      unframeable(reply);
    }
  };
}

/**
 * The app's page may not be shown inside another site's frame (a policy in a meta tag cannot say so).
 * Documents the app itself frames, such as the privacy policy, are left out.
 */
function unframeable(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY');
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isApiPath(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built app (its files, and index.html for the app's own routes) or, before a build, a hint
 * page at "/". Files go out as the brotli or gzip copies the build wrote when the browser accepts them. Returns the fallback for unknown GETs, for the server's not-found handler.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  distDir: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | null> {
  if (!hasBuiltApp(distDir)) {
    app.get('/', async (_request, reply) =>
      unframeable(reply).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
    return () => null;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    setHeaders: cacheHeaderSetter(distDir),
  });
  return (request, reply) => (wantsPage(request) ? reply.sendFile('index.html') : null);
}
