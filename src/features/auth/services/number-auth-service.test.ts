import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge } from '../../../platform/native-bridge/native-bridge';
import { PlatformError } from '../../../platform/native-bridge/platform-error';
import {
  FakeNumberAuthPlugin,
  nativeError,
} from '../../../platform/native-bridge/testing/fake-number-auth-plugin';
import { NumberAuthService } from './number-auth-service';

let native: FakeNumberAuthPlugin;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  native = new FakeNumberAuthPlugin();
  NumberAuthService.bridge = new NativeBridge(native);
  NumberAuthService.lastStartAuthTime = null;
});

afterEach(() => {
  vi.useRealTimers();
});

async function failureOf(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('NumberAuthService.startAuthWithBack throttle', () => {
  it.each([
    [3500, '操作太频繁，请稍等7秒'],
    [9900, '操作太频繁，请稍等1秒'],
    [0, '操作太频繁，请稍等10秒'],
  ])(
    'a second start %i ms after the first is refused with "%s" and never reaches the native side',
    async (after, message) => {
      native.startAuthDefault = { token: 'first' };
      await NumberAuthService.startAuthWithBack(false);
      const firstStart = NumberAuthService.lastStartAuthTime;
      vi.advanceTimersByTime(after);

      const error = await failureOf(NumberAuthService.startAuthWithBack(false));

      expect(error.code).toBe('AUTH_THROTTLED');
      expect(error.message).toBe(message);
      expect(native.callsOf('startAuth')).toHaveLength(1);
      expect(NumberAuthService.lastStartAuthTime).toBe(firstStart);
    },
  );

  it('passes at exactly 10.0 s, measured from the last start that passed, not from a refused one', async () => {
    native.startAuthDefault = { token: 't' };
    await NumberAuthService.startAuthWithBack(false);
    vi.advanceTimersByTime(3500);
    await failureOf(NumberAuthService.startAuthWithBack(false));
    vi.advanceTimersByTime(6500);

    await expect(NumberAuthService.startAuthWithBack(true)).resolves.toBe('t');
    expect(native.callsOf('startAuth').map((c) => c.args)).toEqual([
      { allowBack: true, forceSmsFallback: false },
      { allowBack: true, forceSmsFallback: true },
    ]);
  });

  it('does not lock the login out when the clock was set back behind the last start', async () => {
    NumberAuthService.lastStartAuthTime = Date.now() + 60 * 60 * 1000;
    native.startAuthDefault = { token: 't' };
    await expect(NumberAuthService.startAuthWithBack(false)).resolves.toBe('t');
  });

  it('starts at once after the flow cleared the last start time', async () => {
    await NumberAuthService.startAuthWithBack(false);
    NumberAuthService.lastStartAuthTime = null;
    await expect(NumberAuthService.startAuthWithBack(false)).resolves.toBeNull();
  });
});

describe('NumberAuthService.startAuthWithBack retries', () => {
  it.each([
    ['a listed code', 'NETWORK_ERROR', undefined, true],
    ['"timed out" in any case', 'SOME_CODE', 'Request TIMED OUT', true],
    ['"timeout" in the message', 'SOME_CODE', 'socket timeout', true],
    ['"network" in the message', 'SOME_CODE', 'Network unreachable', true],
    ['the user leaving the page', 'AUTH_CANCELED', 'user left', false],
    ['one-click busy', 'AUTH_LIMITED', undefined, false],
  ])('%s: retried=%s', async (_name, code, message, retried) => {
    native.startAuthOutcomes = [{ code, message }, { token: 'second' }];
    const start = NumberAuthService.startAuthWithBack(false);
    const settled = start.then(
      (token) => ({ token }),
      (error: PlatformError) => ({ code: error.code }),
    );
    await vi.advanceTimersByTimeAsync(799);
    expect(native.callsOf('startAuth')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);

    expect(await settled).toEqual(retried ? { token: 'second' } : { code });
    expect(native.callsOf('startAuth')).toHaveLength(retried ? 2 : 1);
  });

  it('with maxRetries 2 waits 800 ms, then 1600 ms, then raises the third failure', async () => {
    native.startAuthOutcomes = [
      { code: 'TOKEN_NOT_READY', message: 'first' },
      { code: 'AUTH_UI_TIMEOUT', message: 'second' },
      { code: 'NETWORK_ERROR', message: 'third' },
      { token: 'never' },
    ];
    const t0 = Date.now();
    const failure = failureOf(NumberAuthService.startAuthWithBack(false, { maxRetries: 2 }));
    await vi.runAllTimersAsync();

    expect((await failure).message).toBe('third');
    expect(native.callsOf('startAuth').map((c) => c.at - t0)).toEqual([0, 800, 2400]);
  });

  it('with maxRetries 0 raises the first retryable failure without waiting', async () => {
    native.startAuthOutcomes = [{ code: 'NETWORK_ERROR' }, { token: 'never' }];
    const error = await failureOf(NumberAuthService.startAuthWithBack(true, { maxRetries: 0 }));
    expect(error.code).toBe('NETWORK_ERROR');
    expect(native.callsOf('startAuth')).toHaveLength(1);
  });

  it('returns nothing when the page returned no token', async () => {
    native.startAuthDefault = { token: null };
    await expect(NumberAuthService.startAuthWithBack(false)).resolves.toBeNull();
  });
});

describe('NumberAuthService SDK preparation', () => {
  it.each([
    ['the native map', { envAvailable: false, reason: 'NO_SIM' }, { envAvailable: false, reason: 'NO_SIM' }],
    ['nothing as an empty map', undefined, {}],
    ['a missing native handler as an empty map', nativeError('UNIMPLEMENTED', 'not implemented'), {}],
    ['a platform error as an empty map', nativeError('SDK_INTERNAL_ERROR', 'boom'), {}],
  ])('getAuthEnvInfo returns %s', async (_name, answer, expected) => {
    native.envAnswers = [answer];
    await expect(NumberAuthService.getAuthEnvInfo()).resolves.toEqual(expected);
  });

  it('initSdk swallows a platform error; updateToken raises it again', async () => {
    native.initSdkError = nativeError('SDK_INTERNAL_ERROR', 'no sdk');
    native.updateTokenError = nativeError('SDK_INTERNAL_ERROR', 'bad token');

    await expect(NumberAuthService.initSdk()).resolves.toBeUndefined();
    const error = await failureOf(NumberAuthService.updateToken('auth-token'));

    expect(error.message).toBe('bad token');
    expect(native.callsOf('updateToken')[0]?.args).toEqual({ token: 'auth-token' });
  });
});
