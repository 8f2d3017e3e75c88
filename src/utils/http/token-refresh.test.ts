import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureToasts } from '../../app/failure-toasts';
import { AuthConfig } from '../../core/config/auth-config';
import { AuthBloc } from '../../features/auth/bloc/auth-bloc';
import { AuthLoading, type AuthState, AuthUnauthenticated } from '../../features/auth/bloc/auth-state';
import { RemoteAuthDataSource } from '../../features/auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../features/auth/data/repositories/auth-repository';
import { authSessionHandling } from '../../features/auth/session/auth-session-handling';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { FileLogger } from '../file-logger';
import { HttpClient } from './http-client';
import { RefreshState } from './refresh-state';
import { RequestFailure } from './request-failure';
import { attachFakeAppContext, type FakeAppContext } from './testing/fake-app-context';
import { installMemoryStorage, type MemoryStorage } from './testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from './testing/scripted-server';

const REFRESH = '/app-api/app-api/member/refresh-token';
const STORY = '/app-api/app-api/story/get';
const LOGIN_EXPIRED = '登录已过期，请重新登录';

type Refusal = 'http' | 'envelope';

/** A server holding one valid access token; stale tokens are refused the chosen way. */
interface TokenBackend {
  validToken: string;
  refusal: Refusal;
  /** The refresh endpoint's answer. */
  refresh: () => ScriptedReply;
  /** How long the refusal of request n takes. */
  refusalDelay: (n: number) => number;
  /** The answer to an accepted request n. */
  accepted: (n: number) => ScriptedReply;
}

let server: ScriptedServer;
let backend: TokenBackend;
let storage: MemoryStorage;
let app: FakeAppContext;
let http: HttpClient;
let bloc: AuthBloc;
let blocStates: AuthState[];
let logLines: string[];

const refused = (n: number): ScriptedReply =>
  backend.refusal === 'http'
    ? { status: 401, json: { code: 401, msg: '未登录' }, delayMs: backend.refusalDelay(n) }
    : { status: 200, json: { code: 401, msg: '令牌已过期' }, delayMs: backend.refusalDelay(n) };

function script(request: RecordedRequest): ScriptedReply {
  if (request.path === REFRESH) return backend.refresh();
  const n = Number(request.query.get('n'));
  return request.headers.authorization === `Bearer ${backend.validToken}` ? backend.accepted(n) : refused(n);
}

const granted = (delayMs = 60): ScriptedReply => ({
  json: { code: 0, data: { accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 7200 } },
  delayMs,
});

type Outcome = { data: unknown } | { status: number | undefined } | { failure: string };

async function outcome(request: Promise<AxiosResponse>): Promise<Outcome> {
  try {
    return { data: (await request).data };
  } catch (error) {
    return error instanceof RequestFailure ? { status: error.status } : { failure: String(error) };
  }
}

const story = (n: number) => outcome(http.dio.get('/app-api/story/get', { params: { n } }));
/** What a caller of each path sees when its request ends without a replay. */
const endedWithoutReplay = (refusal: Refusal, msg?: string): Outcome =>
  refusal === 'http' ? { status: 401 } : { data: msg === undefined ? undefined : { code: -1, msg } };

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/** The numbers of the story requests sent with this access token, in order of arrival. */
const sentWith = (token: string) =>
  requestsTo(STORY)
    .filter((r) => r.headers.authorization === `Bearer ${token}`)
    .map((r) => r.query.get('n'));

beforeEach(async () => {
  storage = installMemoryStorage();
  storage.secrets.values.set('access_token', 'access-1');
  storage.secrets.values.set('refresh_token', 'refresh-1');
  storage.preferences.values.set('user_info', JSON.stringify({ id: 'm1' }));
  storage.preferences.values.set('privacy_policy_agreed', 'true');
  storage.preferences.values.set('permission_denied_ts_camera', '1700000000000');
  backend = {
    validToken: 'access-2',
    refusal: 'http',
    refresh: () => granted(),
    refusalDelay: () => 0,
    accepted: (n) => ({ json: { code: 0, data: { n } } }),
  };
  server = await startScriptedServer(script);
  http = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }), {
    session: authSessionHandling,
    reporter: new FailureToasts(),
  });
  bloc = new AuthBloc(new AuthRepository(new RemoteAuthDataSource(http.dio)));
  blocStates = [];
  bloc.subscribe((state) => blocStates.push(state));
  app = attachFakeAppContext(new AppLocalizationsZh(), new Map([[AuthBloc, bloc]]));
  logLines = [];
  vi.spyOn(FileLogger.instance, 'log').mockImplementation((line) => void logLines.push(line));
});

afterEach(async () => {
  vi.restoreAllMocks();
  app.detach();
  await bloc.close();
  await server.close();
});

function expectSessionCleared(): void {
  expect([...storage.secrets.values.keys()]).toEqual([]);
  expect(storage.preferences.values.has('user_info')).toBe(false);
  expect(storage.preferences.values.get('privacy_policy_agreed')).toBe('true');
  expect(storage.preferences.values.get('permission_denied_ts_camera')).toBe('1700000000000');
  expect(blocStates).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
  expect(http.refreshState).toBe(RefreshState.idle);
}

function expectNoTokenLogged(): void {
  for (const secret of ['access-1', 'refresh-1', 'access-2', 'refresh-2']) {
    expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  expect(logLines.filter((line) => line.includes('Unauthorized handling failed'))).toEqual([]);
}

describe.each<Refusal>(['http', 'envelope'])('refused with %s 401', (refusal) => {
  beforeEach(() => {
    backend.refusal = refusal;
  });

  it('three requests refused together share one refresh, replayed first-come first', async () => {
    backend.refusalDelay = (n) => (n - 1) * 15;
    const results = await Promise.all([story(1), story(2), story(3)]);

    expect(results).toEqual([
      { data: { code: 0, data: { n: 1 } } },
      { data: { code: 0, data: { n: 2 } } },
      { data: { code: 0, data: { n: 3 } } },
    ]);
    const refreshes = requestsTo(REFRESH);
    expect(refreshes.map((r) => [r.method, r.query.get('refreshToken'), r.headers.authorization])).toEqual([
      ['POST', 'refresh-1', undefined],
    ]);
    expect(sentWith('access-1').sort()).toEqual(['1', '2', '3']);
    const replayed = sentWith('access-2');
    expect(replayed[0]).toBe('1');
    expect(replayed.slice(1).sort()).toEqual(['2', '3']);
    expect(storage.secrets.values.get('access_token')).toBe('access-2');
    expect(storage.secrets.values.get('refresh_token')).toBe('refresh-2');
    expect(http.refreshState).toBe(RefreshState.idle);
    expect(app.toasts).toEqual([]);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'HttpClient: Token is being refreshed, queueing request: /app-api/story/get',
        'HttpClient: Refresh request query: refreshToken=<9 chars>',
        'HttpClient: Processing 2 pending requests',
      ]),
    );
    expectNoTokenLogged();
  });

  it.each([
    ['after the cycle has ended', 200, 0],
    ['while the first replay is under way', 100, 150],
  ])(
    'a refusal of the old token arriving %s is replayed without a second refresh',
    async (_name, lateBy, firstReplayTakes) => {
      backend.refusalDelay = (n) => (n === 2 ? lateBy : 0);
      backend.accepted = (n) => ({ json: { code: 0, data: { n } }, delayMs: n === 1 ? firstReplayTakes : 0 });

      const results = await Promise.all([story(1), story(2)]);

      expect(results).toEqual([{ data: { code: 0, data: { n: 1 } } }, { data: { code: 0, data: { n: 2 } } }]);
      expect(requestsTo(REFRESH)).toHaveLength(1);
      expect(sentWith('access-2').sort()).toEqual(['1', '2']);
      expect(logLines).toContain(
        'HttpClient: Token renewed since the request was sent, replaying: /app-api/story/get',
      );
      expect(http.refreshState).toBe(RefreshState.idle);
    },
  );

  it('a refused refresh ends the session with its msg; waiting callers fail', async () => {
    let stateDuringRefresh: RefreshState | undefined;
    backend.refresh = () => {
      stateDuringRefresh = http.refreshState;
      return { json: { code: 1004, msg: '刷新令牌已失效' }, delayMs: 60 };
    };
    backend.refusalDelay = (n) => (n - 1) * 15;

    const results = await Promise.all([story(1), story(2), story(3)]);
    await bloc.settle();

    expect(stateDuringRefresh).toBe(RefreshState.refreshing);
    expect(results).toEqual([
      endedWithoutReplay(refusal, '刷新令牌已失效'),
      endedWithoutReplay(refusal),
      endedWithoutReplay(refusal),
    ]);
    expect(app.toasts).toEqual(['刷新令牌已失效']);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(requestsTo(STORY)).toHaveLength(3);
    expectSessionCleared();
    expect(logLines).toContain('HttpClient: Refresh token failed: 刷新令牌已失效');
    expectNoTokenLogged();
  });

  it.each<[string, ScriptedReply, string, string | undefined]>([
    [
      'the refresh endpoint answering code 401',
      { json: { code: 401, msg: '刷新令牌无效' } },
      '刷新令牌无效',
      '刷新令牌无效',
    ],
    ['a refusal without msg', { json: { code: 500 } }, '服务器异常，请稍后重试', '服务器异常，请稍后重试'],
    [
      'a refresh reply that is not JSON',
      { status: 500, text: 'oops' },
      '服务器异常，请稍后重试',
      '服务器异常，请稍后重试',
    ],
    [
      'an unreadable success reply',
      { json: { code: 0, data: { accessToken: 7 } } },
      LOGIN_EXPIRED,
      undefined,
    ],
  ])('%s ends the session', async (_name, refreshReply, toast, msg) => {
    backend.refresh = () => refreshReply;

    expect(await story(1)).toEqual(endedWithoutReplay(refusal, msg));
    await bloc.settle();

    expect(app.toasts).toEqual([toast]);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(requestsTo(STORY)).toHaveLength(1);
    expectSessionCleared();
  });

  it.each([
    ['no refresh token', null],
    ['an empty refresh token', ''],
  ])('%s: no refresh request, the default message', async (_name, stored) => {
    if (stored === null) storage.secrets.values.delete('refresh_token');
    else storage.secrets.values.set('refresh_token', stored);

    expect(await story(1)).toEqual(endedWithoutReplay(refusal));
    await bloc.settle();

    expect(requestsTo(REFRESH)).toEqual([]);
    expect(app.toasts).toEqual([LOGIN_EXPIRED]);
    expectSessionCleared();
  });

  it('a replay refused again ends the session instead of refreshing again', async () => {
    backend.validToken = 'never';
    backend.refusalDelay = (n) => (n - 1) * 15;

    const results = await Promise.all([story(1), story(2), story(3)]);
    await bloc.settle();

    expect(results).toEqual([
      endedWithoutReplay(refusal),
      endedWithoutReplay(refusal),
      endedWithoutReplay(refusal),
    ]);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    // Only the first request was replayed; the queued two were failed before their turn.
    expect(sentWith('access-1').sort()).toEqual(['1', '2', '3']);
    expect(sentWith('access-2')).toEqual(['1']);
    expect(app.toasts).toEqual([LOGIN_EXPIRED]);
    expectSessionCleared();
    expectNoTokenLogged();
  });

  it('a replay that fails after a good refresh ends the session with its msg, caller told once', async () => {
    backend.accepted = () => ({ status: 500, json: { code: 500, msg: '服务器开小差' } });

    expect(await story(1)).toEqual(endedWithoutReplay(refusal, '服务器开小差'));
    await bloc.settle();

    // The replay's own error toast, then the session end.
    expect(app.toasts).toEqual(['服务器开小差', '服务器开小差']);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(logLines).toContain('HttpClient: Clearing session with message: 服务器开小差');
    expectSessionCleared();
    expectNoTokenLogged();
  });
});

describe('refresh-token requests through the shared transport', () => {
  it('a refused refresh-token request clears the session at once, without refreshing', async () => {
    backend.refresh = () => ({ status: 401, json: { code: 401, msg: '刷新令牌无效' } });
    const result = await outcome(
      http.dio.post('/app-api/member/refresh-token', undefined, { params: { n: 9 } }),
    );
    await bloc.settle();

    expect(result).toEqual({ status: 401 });
    expect(server.requests.map((r) => r.path)).toEqual([REFRESH]);
    expect(app.toasts).toEqual([LOGIN_EXPIRED]);
    expectSessionCleared();
  });
});

describe('a later refusal after a completed cycle', () => {
  it('starts a new refresh', async () => {
    expect(await story(1)).toEqual({ data: { code: 0, data: { n: 1 } } });
    backend.validToken = 'access-3';
    backend.refresh = () => ({
      json: { code: 0, data: { accessToken: 'access-3', refreshToken: 'refresh-3' } },
    });

    expect(await story(2)).toEqual({ data: { code: 0, data: { n: 2 } } });

    expect(requestsTo(REFRESH).map((r) => r.query.get('refreshToken'))).toEqual(['refresh-1', 'refresh-2']);
    expect(app.toasts).toEqual([]);
  });
});

describe('a session cleared while requests wait', () => {
  it('fails every waiting caller, shows one toast and returns to idle', async () => {
    storage.secrets.values.delete('refresh_token');
    backend.refusalDelay = (n) => (n - 1) * 15;
    // Slow the first clear down so the others queue behind it.
    const secrets = storage.secrets;
    const remove = secrets.remove.bind(secrets);
    secrets.remove = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 80));
      await remove(key);
    };

    const results = await Promise.all([story(1), story(2), story(3)]);
    await bloc.settle();

    expect(results).toEqual([{ status: 401 }, { status: 401 }, { status: 401 }]);
    expect(app.toasts).toEqual([LOGIN_EXPIRED]);
    expect(logLines.filter((l) => l.startsWith('HttpClient: Token is being refreshed'))).toHaveLength(2);
    expectSessionCleared();
  });
});
