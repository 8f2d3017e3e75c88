import { AxiosError, isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailureToasts } from '../../app/failure-toasts';
import { AuthConfig } from '../../core/config/auth-config';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { HttpClient } from './http-client';
import { RequestFailure } from './request-failure';
import { attachFakeAppContext, type FakeAppContext } from './testing/fake-app-context';
import { installMemoryStorage, type MemoryStorage } from './testing/memory-storage';
import { type ScriptedReply, type ScriptedServer, startScriptedServer } from './testing/scripted-server';

let server: ScriptedServer;
let storage: MemoryStorage;
let app: FakeAppContext;
let reply: ScriptedReply;
let clock: number;

function client(): HttpClient {
  return HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }), {
    reporter: new FailureToasts(() => clock),
  });
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => expect.unreachable('the request should fail'),
    (error: unknown) => error,
  );
}

beforeEach(async () => {
  storage = installMemoryStorage();
  reply = { json: { code: 0, data: 'ok' } };
  clock = 1_000_000;
  server = await startScriptedServer(() => reply);
});

afterEach(async () => {
  app?.detach();
  await server.close();
});

describe('request hook', () => {
  it.each([
    ['a stored token replaces the header the request carried', 'tok-1', 'Bearer tok-1'],
    ['an empty stored token adds nothing', '', 'Bearer own'],
    ['no stored token adds nothing', null, 'Bearer own'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) storage.secrets.values.set('access_token', stored);
    await client().dio.get('/x', { headers: { Authorization: 'Bearer own' } });
    expect(server.requests[0]!.headers.authorization).toBe(expected);
  });

  it('sends no Authorization header at all without a token', async () => {
    storage.secrets.values.set('access_token', '');
    await client().dio.post('/x', { a: 1 });
    const [request] = server.requests;
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.body).toBe('{"a":1}');
  });
});

describe('content type', () => {
  it.each([
    ['a JSON body is declared as JSON', { a: 1 }, 'application/json'],
    ['a request without a body declares nothing', undefined, undefined],
  ])('%s', async (_name, body, expected) => {
    await client().dio.post('/x', body);
    expect(server.requests[0]!.headers['content-type']).toBe(expected);
  });
});

describe('error hook toast', () => {
  const zh = new AppLocalizationsZh();
  const en = new AppLocalizationsEn();

  it.each<[string, ScriptedReply, AppLocalizations | null, string]>([
    ['502 wins over the msg', { status: 502, json: { msg: '网关错误' } }, zh, '服务开小差了，请稍后重试'],
    [
      '502 in English',
      { status: 502, text: 'Bad Gateway' },
      en,
      'Server is taking a break, please try again later',
    ],
    ['502 without texts', { status: 502 }, null, 'Server error, please try again later'],
    ['the msg of the body, trimmed', { status: 500, json: { msg: '  余额不足 ' } }, zh, '余额不足'],
    ['a numeric msg as text', { status: 400, json: { msg: 42 } }, zh, '42'],
    ['a blank msg falls back to the status', { status: 500, json: { msg: '  ' } }, zh, '请求失败：500'],
    ['a body that is not JSON', { status: 404, text: 'Not Found' }, en, 'Request failed: 404'],
    ['status without texts is English', { status: 503, json: {} }, null, 'Request failed: 503'],
  ])('%s', async (_name, scripted, texts, expected) => {
    app = attachFakeAppContext(texts);
    reply = scripted;
    const failure = await failureOf(client().dio.get('/x'));
    expect(failure instanceof RequestFailure && [failure.kind, failure.status]).toEqual([
      'refused',
      scripted.status,
    ]);
    expect(app.toasts).toEqual([expected]);
  });

  it.each([
    ['zh', new AppLocalizationsZh(), '网络有点慢，请稍后再试'],
    ['no texts, still Chinese', null, '网络有点慢，请稍后再试'],
    ['en', new AppLocalizationsEn(), 'The network is slow, please try again later'],
  ])(
    "a time-out without a reply is told in plain words, not the transport's (%s)",
    async (_name, texts, expected) => {
      app = attachFakeAppContext(texts);
      reply = { json: {}, delayMs: 500 };
      const failure = await failureOf(client().dio.get('/slow', { timeout: 50 }));
      expect(app.toasts).toEqual([expected]);
      // The caller that composes its own text ("进入聊天失败：…") gets the same words.
      expect((failure as Error).message).toBe(expected);
    },
  );

  it('a refused connection reads as a network that is down', async () => {
    app = attachFakeAppContext(new AppLocalizationsZh());
    const http = client();
    await server.close();
    const failure = await failureOf(http.dio.get('/x'));
    expect(app.toasts).toEqual(['网络好像断了，请检查网络后再试']);
    expect((failure as Error).message).toBe('网络好像断了，请检查网络后再试');
    expect(failure instanceof RequestFailure && failure.kind).toBe('offline');
    expect(isAxiosError((failure as Error).cause) && ((failure as Error).cause as AxiosError).code).toBe(
      'ECONNREFUSED',
    );
    server = await startScriptedServer(() => reply);
  });

  it.each([
    ['zh', new AppLocalizationsZh(), '网络异常，请稍后重试'],
    ['en', new AppLocalizationsEn(), 'Network error, please try again later'],
    ['no texts', null, 'Network error, please try again later'],
  ])('a failure with neither reply nor message shows the network text (%s)', (_name, texts, expected) => {
    app = attachFakeAppContext(texts);
    const http = client();
    const failureOf = (http as unknown as { _failureOf(f: unknown): RequestFailure })._failureOf;
    expect(failureOf.call(http, new AxiosError('')).message).toBe(expected);
  });

  it('a cancelled request shows nothing', async () => {
    app = attachFakeAppContext(new AppLocalizationsZh());
    reply = { json: {}, delayMs: 300 };
    const abort = new AbortController();
    const request = client().dio.get('/x', { signal: abort.signal });
    setTimeout(() => abort.abort(), 20);
    const failure = await failureOf(request);
    expect(failure instanceof RequestFailure && failure.kind).toBe('cancelled');
    expect(app.toasts).toEqual([]);
  });

  it('a successful reply with an error envelope shows nothing here', async () => {
    app = attachFakeAppContext(new AppLocalizationsZh());
    reply = { json: { code: 1001, msg: '参数错误' } };
    const response = await client().dio.get('/x');
    expect(response.data).toEqual({ code: 1001, msg: '参数错误' });
    expect(app.toasts).toEqual([]);
  });
});

describe('error toast throttle', () => {
  // The i-th failure answers with status 510 + i, so each toast names its failure.
  it.each([
    ['two failures within 1.2 s show one toast', [0, 1199], ['请求失败：510']],
    ['exactly 1200 ms later shows again', [0, 1200], ['请求失败：510', '请求失败：511']],
    ['the elapsed time is truncated to whole milliseconds', [0, 1199.9], ['请求失败：510']],
    [
      'a third failure 1.3 s after the first shows a second toast',
      [0, 700, 1300],
      ['请求失败：510', '请求失败：512'],
    ],
    ['a dropped toast does not move the window', [0, 1100, 1250], ['请求失败：510', '请求失败：512']],
  ])('%s', async (_name, offsets, expected) => {
    app = attachFakeAppContext(new AppLocalizationsZh());
    const http = client();
    const start = clock;
    for (const [i, offset] of offsets.entries()) {
      clock = start + offset;
      reply = { status: 510 + i, json: {} };
      await failureOf(http.dio.get('/x'));
    }
    expect(app.toasts).toEqual(expected);
  });
});
