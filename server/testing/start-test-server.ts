import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export interface TestServer {
  /** Origin such as "http://127.0.0.1:41234", without a trailing slash. */
  url: string;
  dataDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export type TestServerOptions = Partial<ServerOptions> & {
  /** A fixed port, to bring a stopped backend back where its clients expect it; ephemeral otherwise. */
  port?: number;
};

/**
 * A backend on an ephemeral port. Without a dataDir it gets a fresh temporary one, removed on close; a
 * given dataDir is kept, so a second server can reopen it.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const ownDataDir = opts.dataDir === undefined;
  const { port = 0, ...serverOptions } = opts;
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'tidewell-server-')));
  const app = await buildServer({ ...serverOptions, dataDir });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('test server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    dataDir,
    app,
    async close() {
      await app.close();
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** Sent as JSON; a string is sent as it is (for malformed bodies). */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request to the backend, answered as its envelope. */
export async function callApi<T = unknown>(
  url: string,
  path: string,
  options: CallOptions = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const reply = await fetch(url + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  return (await reply.json()) as Envelope<T>;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  memberId: number;
  userId: string;
  isNewUser: boolean;
  needCompleteProfile: boolean;
}

/** Mints a login token for the phone through the simulator and signs in with it. */
export async function signIn(url: string, phone = '13800138000'): Promise<SignedIn> {
  const minted = await callApi<{ verifyToken: string }>(url, '/sim/api/verify-token', { body: { phone } });
  if (minted.code !== 0) throw new Error(`verify token refused: ${minted.msg}`);
  const login = await callApi<SignedIn & { id: number }>(url, '/app-api/app-api/member/verify-and-login', {
    body: { verifyToken: minted.data.verifyToken },
  });
  if (login.code !== 0) throw new Error(`sign-in refused: ${login.code} ${login.msg}`);
  const { accessToken, refreshToken, memberId, userId, isNewUser, needCompleteProfile } = login.data;
  return { accessToken, refreshToken, memberId, userId, isNewUser, needCompleteProfile };
}
