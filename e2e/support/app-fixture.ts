import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../../server/testing/start-test-server';
import { openPhone, type Phone, type PhoneStorage } from './phone';

/** The built app; E2E_DIST_DIR points at another build, so a rebuild of dist/ cannot pull it away mid-run. */
export const DIST_DIR = process.env.E2E_DIST_DIR ?? resolve(import.meta.dirname, '..', '..', 'dist');

/** The stored answer of a user who agreed to the current privacy policy. */
export const AGREED_PREFERENCES = { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' };

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
  return path;
}

export interface AppFixture {
  readonly server: TestServer;
  readonly browser: Browser;
  /** Opens the app on a new phone, optionally holding stored values; it is closed after the test. */
  openPhone(storage?: PhoneStorage): Promise<Phone>;
  /** A phone that agreed to the current policy and holds a signed-in member's tokens. */
  openSignedInPhone(): Promise<Phone>;
  /** Signs the member with this mobile number in on the backend and opens a phone holding the tokens. */
  openPhoneSignedInAs(mobile: string): Promise<{ phone: Phone; session: SignedIn }>;
  /** One request to the backend, answered as its JSON envelope. */
  api<T = unknown>(path: string, body?: unknown): Promise<{ code: number; msg: string; data: T }>;
  /** Stops the backend, keeping its data, as a crash or a lost network would. */
  stopServer(): Promise<void>;
  /** Brings a stopped backend back on the same port with the same data. */
  restartServer(): Promise<void>;
}

export interface AppFixtureOptions {
  /** Extra Chromium switches, such as the fake microphone of the conversation tests. */
  browserArgs?: string[];
  /** More settings of the backend, asked for when it starts (after the file's earlier set-up). */
  serverOptions?: () => TestServerOptions;
}

/**
 * One fresh backend (its own data folder, serving the built app) and one browser per test file; each
 * test gets phones with empty storage.
 */
export function setUpAppFixture({
  browserArgs = [],
  serverOptions = () => ({}),
}: AppFixtureOptions = {}): AppFixture {
  let server: TestServer | undefined;
  /** The first backend's data folder, removed at the end whichever backend holds it then. */
  let dataDir: string | undefined;
  let stopped = false;
  let browser: Browser | undefined;
  const phones: Phone[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tidewell-e2e-data-'));
    server = await startTestServer({ ...serverOptions(), distDir: DIST_DIR, dataDir });
    // Chromium's sandbox cannot run as root; everyone else keeps it.
    const asRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      chromiumSandbox: !asRoot,
      args: browserArgs,
    });
  });

  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  afterAll(async () => {
    await browser?.close();
    if (!stopped) await server?.close();
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  const fixture: AppFixture = {
    get server() {
      if (!server) throw new Error('the backend is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    async openPhone(storage) {
      const phone = await openPhone(fixture.browser, fixture.server.url, storage);
      phones.push(phone);
      return phone;
    },
    async openSignedInPhone() {
      return (await fixture.openPhoneSignedInAs('13800138000')).phone;
    },
    async openPhoneSignedInAs(mobile) {
      const session = await signIn(fixture.server.url, mobile);
      const phone = await fixture.openPhone({
        preferences: AGREED_PREFERENCES,
        secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
      });
      return { phone, session };
    },
    async api(path, body) {
      const reply = await fetch(fixture.server.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return reply.json();
    },
    async stopServer() {
      if (stopped) return;
      stopped = true;
      await fixture.server.close();
    },
    async restartServer() {
      if (!stopped) return;
      const port = Number(new URL(fixture.server.url).port);
      server = await startTestServer({ ...serverOptions(), distDir: DIST_DIR, dataDir, port });
      stopped = false;
    },
  };
  return fixture;
}
