import { afterEach, beforeEach } from 'vitest';
import { FAST_TIMINGS } from '../rtc/testing/room-link-client';
import {
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from './start-test-server';

/** Where an app route is served: the base `/app-api` followed by the request path. */
export const appApi = (path: string): string => `/app-api/app-api${path}`;

/** What every route test works with; valid inside a test. */
export interface RouteTestBed {
  readonly server: TestServer;
  /** The member the requests come from (13800138000). */
  readonly member: SignedIn;
  /** Another member (13900139000), whose rows the first must never see or change. */
  readonly other: SignedIn;
}

/**
 * A fresh backend for every test (its own data folder, the room simulator on fast timings and silent)
 * with two members signed in; closed after the test.
 */
export function setUpRouteTests(options: TestServerOptions = {}): RouteTestBed {
  let current: { server: TestServer; member: SignedIn; other: SignedIn } | undefined;

  beforeEach(async () => {
    const server = await startTestServer({
      ...options,
      rtc: { timings: FAST_TIMINGS, log: () => {}, ...options.rtc },
    });
    const member = await signIn(server.url, '13800138000');
    const other = await signIn(server.url, '13900139000');
    current = { server, member, other };
  });

  afterEach(async () => {
    await current?.server.close();
    current = undefined;
  });

  const started = () => {
    if (!current) throw new Error('the route-test backend runs only inside a test');
    return current;
  };
  return {
    get server() {
      return started().server;
    },
    get member() {
      return started().member;
    },
    get other() {
      return started().other;
    },
  };
}
