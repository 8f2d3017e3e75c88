import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isApiPath(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built app (its files, and index.html for the app's own routes) or, before a build, a hint
 * page at "/". Returns the fallback for unknown GETs, for the server's not-found handler.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  distDir: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | null> {
  if (!hasBuiltApp(distDir)) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
    return () => null;
  }
  await app.register(fastifyStatic, { root: distDir, wildcard: true, index: 'index.html' });
  return (request, reply) => (wantsPage(request) ? reply.sendFile('index.html') : null);
}
