import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import type { AppContextHandle } from '../../../core/navigation/app-context';
import { AppNavigator } from '../../../core/navigation/app-navigator';
import { StorageService } from '../../../core/storage/storage-service';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { NativeBridge } from '../../../platform/native-bridge/native-bridge';
import {
  FakeNumberAuthPlugin,
  type StartAuthOutcome,
} from '../../../platform/native-bridge/testing/fake-number-auth-plugin';
import { WebPermissionService } from '../../../platform/permissions/web-permission-service';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../../platform/secure-store/secure-store';
import { ensurePermissionGranted } from '../../../shared/permission/permission-flow';
import { PermissionInfoBanner } from '../../../shared/permission/permission-info-banner';
import { NumberAuthService } from '../../auth/services/number-auth-service';
import type { DeactivatedDialogChoice } from './home-sign-in-flow';
import {
  _isVerifyRelatedError,
  _parseVerifyLoginError,
  HomeSignInFlow,
  type SignInAccount,
} from './home-sign-in-flow';

/** What the user sees and what reaches the native side, in order. */
let timeline: string[];

class TimelinePlugin extends FakeNumberAuthPlugin {
  override async startAuth(args: { allowBack: boolean; forceSmsFallback: boolean }) {
    timeline.push(`startAuth(${args.forceSmsFallback ? 'sms' : 'one-click'})`);
    return super.startAuth(args);
  }

  override async exitApp() {
    timeline.push('exitApp');
    return super.exitApp();
  }
}

function overlayText(node: ReactNode): string {
  return renderToStaticMarkup(node).replace(/<[^>]+>/g, '');
}

const recordingOverlay = {
  insert(node: ReactNode) {
    if (isValidElement<{ displayName: string }>(node) && node.type === PermissionInfoBanner) {
      timeline.push(`banner:${node.props.displayName}`);
    } else {
      timeline.push(`toast:${overlayText(node)}`);
    }
    return { remove: () => undefined };
  },
};

interface Harness {
  flow: HomeSignInFlow;
  native: TimelinePlugin;
  host: {
    signedIn: boolean;
    refreshCounter: number;
    authChecks: number;
    refreshes: number;
    profileSetups: string[];
  };
  account: { getAuthToken: ReturnType<typeof vi.fn>; verifyAndLogin: ReturnType<typeof vi.fn> };
  dialogChoices: (DeactivatedDialogChoice | undefined)[];
}

const signedInAs = (name: string, needCompleteProfile = false) => ({
  userInfo: { name },
  needCompleteProfile,
});

function setup(): Harness {
  const native = new TimelinePlugin();
  const bridge = new NativeBridge(native);
  NumberAuthService.bridge = bridge;
  NumberAuthService.lastStartAuthTime = null;
  const app: AppContextHandle = {
    navigator: new AppNavigator(),
    localizations: new AppLocalizationsZh(),
    overlay: recordingOverlay,
    read: () => undefined,
  };
  const host: Harness['host'] = {
    signedIn: false,
    refreshCounter: 0,
    authChecks: 0,
    refreshes: 0,
    profileSetups: [],
  };
  const account = {
    getAuthToken: vi.fn(async () => 'sdk-auth-token'),
    verifyAndLogin: vi.fn(async (token: string) => {
      timeline.push(`verify(${token})`);
      return signedInAs('王阿姨');
    }),
  };
  const dialogChoices: Harness['dialogChoices'] = [];
  const permissions = new WebPermissionService(bridge);
  const flow = new HomeSignInFlow(
    {
      appContext: () => app,
      setSignedIn: (value) => {
        host.signedIn = value;
        if (value) timeline.push('signed in');
      },
      clearDisplayedUser: () => timeline.push('signed-out view'),
      incrementRefreshCounter: () => {
        host.refreshCounter += 1;
      },
      showToast: (message) => timeline.push(`toast:${message}`),
      checkAuthStatus: () => {
        host.authChecks += 1;
      },
      refreshHomeAfterLogin: async () => {
        host.refreshes += 1;
      },
      openProfileSetup: (name) => host.profileSetups.push(name),
    },
    {
      account: account as unknown as SignInAccount,
      localizations: new AppLocalizationsZh(),
      permissions,
      ensurePhoneStatePermission: (screen, title, description) =>
        ensurePermissionGranted(screen, 'phone', title, description, permissions),
      bridge,
      presentDeactivatedDialog: async () => {
        timeline.push('deactivated dialog');
        return dialogChoices.shift();
      },
      nextFrame: async () => undefined,
    },
  );
  return { flow, native, host, account, dialogChoices };
}

async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

const LIMITED: StartAuthOutcome = { code: 'AUTH_LIMITED', message: 'busy' };
const NOT_READY: StartAuthOutcome = { code: 'TOKEN_NOT_READY', message: 'not ready' };
const CANCELED: StartAuthOutcome = { code: 'AUTH_CANCELED', message: 'user left' };
const NO_SIM = { envAvailable: false, reason: 'NO_SIM' };
const AVAILABLE = { envAvailable: true, reason: '' };
const times = <T,>(n: number, item: T): T[] => Array.from({ length: n }, () => item);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  timeline = [];
  StorageService.setInstance(
    new StorageService({ preferences: new MemoryPreferencesStore(), secrets: new MemorySecureStore() }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

interface FlowCase {
  exitOnFailure?: boolean;
  phone?: { state: 'granted' | 'prompt' | 'denied'; afterRequest?: 'granted' | 'prompt-with-rationale' };
  env?: { envAvailable: boolean; reason: string }[];
  startAuth?: StartAuthOutcome[];
  authTokenFails?: boolean;
  throttledSince?: number;
  expected: string[];
}

const PHONE_DENIED_TOAST = 'toast:通话状态与网络信息权限未开启，请前往系统设置手动开启';

describe('HomeSignInFlow decisions by what the native side answers', () => {
  it.each<[string, FlowCase]>([
    [
      'one-click token: verified and signed in',
      { startAuth: [{ token: 'tok' }], expected: ['startAuth(one-click)', 'verify(tok)', 'signed in'] },
    ],
    [
      'phone state refused when asked: the SMS page directly, no environment toast',
      {
        phone: { state: 'prompt', afterRequest: 'prompt-with-rationale' },
        env: [NO_SIM],
        startAuth: [{ token: 'sms' }],
        expected: [
          'banner:通话状态与网络信息',
          PHONE_DENIED_TOAST,
          'startAuth(sms)',
          'verify(sms)',
          'signed in',
        ],
      },
    ],
    [
      'phone state granted when asked: one-click as usual',
      {
        phone: { state: 'prompt', afterRequest: 'granted' },
        startAuth: [{ token: 'tok' }],
        expected: ['banner:通话状态与网络信息', 'startAuth(one-click)', 'verify(tok)', 'signed in'],
      },
    ],
    [
      'phone state refused for good: no request, the SMS page',
      {
        phone: { state: 'denied' },
        startAuth: [{ token: 'sms' }],
        expected: [PHONE_DENIED_TOAST, 'startAuth(sms)', 'verify(sms)', 'signed in'],
      },
    ],
    [
      'no SIM: its toast, then the SMS page',
      {
        env: [NO_SIM],
        startAuth: [{ token: 'sms' }],
        expected: ['toast:未检测到 SIM 卡', 'startAuth(sms)', 'verify(sms)', 'signed in'],
      },
    ],
    [
      'SMS page closed without a token: signed-out view, no restart, no exit though sign-in is mandatory',
      {
        exitOnFailure: true,
        env: [NO_SIM],
        startAuth: [{ token: null }],
        expected: ['toast:未检测到 SIM 卡', 'startAuth(sms)', 'signed-out view'],
      },
    ],
    [
      'user leaves the operator page after the login button: signed out, app stays',
      { startAuth: [CANCELED], expected: ['startAuth(one-click)', 'signed-out view'] },
    ],
    [
      'user leaves the operator page when sign-in is mandatory: the app exits',
      {
        exitOnFailure: true,
        startAuth: [CANCELED],
        expected: ['startAuth(one-click)', 'signed-out view', 'exitApp'],
      },
    ],
    [
      'AUTH_LIMITED every time: three restarts, the busy toast, then the SMS page',
      {
        startAuth: [...times(4, LIMITED), { token: 'sms' }],
        expected: [
          ...times(4, 'startAuth(one-click)'),
          'toast:一键登录繁忙，正在切换验证码登录',
          'startAuth(sms)',
          'verify(sms)',
          'signed in',
        ],
      },
    ],
    [
      'TOKEN_NOT_READY every time: each start retried once, then the SMS page without retry; failing there ends signed out',
      {
        exitOnFailure: true,
        startAuth: [...times(8, NOT_READY), NOT_READY, { token: 'never' }],
        expected: [
          ...times(8, 'startAuth(one-click)'),
          'toast:一键登录不可用，正在切换验证码登录',
          'startAuth(sms)',
          'signed-out view',
        ],
      },
    ],
    [
      'no token from the operator page four times with sign-in mandatory: signed out and the app exits',
      {
        exitOnFailure: true,
        startAuth: times(4, { token: null }),
        expected: [...times(4, 'startAuth(one-click)'), 'signed-out view', 'exitApp'],
      },
    ],
    [
      'an unlisted failure four times with sign-in mandatory: no SMS page, the app exits',
      {
        exitOnFailure: true,
        startAuth: times(4, { code: 'VENDOR_ERROR', message: 'odd' }),
        expected: [...times(4, 'startAuth(one-click)'), 'signed-out view', 'exitApp'],
      },
    ],
    [
      'the authorisation token cannot be fetched: three restarts, then signed out without exiting',
      { exitOnFailure: true, authTokenFails: true, expected: ['signed-out view'] },
    ],
    [
      'no SIM only on an automatic restart: no toast, straight to the SMS page',
      {
        env: [AVAILABLE, NO_SIM],
        startAuth: [LIMITED, { token: 'sms' }],
        expected: ['startAuth(one-click)', 'startAuth(sms)', 'verify(sms)', 'signed in'],
      },
    ],
    [
      'a start within 10 s of the last one: the throttle toast, nothing opens',
      { throttledSince: 4000, expected: ['toast:操作太频繁，请稍后再试'] },
    ],
    [
      'throttled after the environment message: only the environment toast',
      { env: [NO_SIM], throttledSince: 4000, expected: ['toast:未检测到 SIM 卡'] },
    ],
  ])('%s', async (_name, c) => {
    const h = setup();
    if (c.phone) {
      h.native.phoneState = c.phone.state;
      h.native.phoneStateAfterRequest = c.phone.afterRequest ?? c.phone.state;
    }
    if (c.env) h.native.envAnswers = c.env;
    h.native.startAuthOutcomes = [...(c.startAuth ?? [])];
    if (c.authTokenFails)
      h.account.getAuthToken.mockRejectedValue(new AppException('Failed to get auth token'));
    if (c.throttledSince !== undefined) NumberAuthService.lastStartAuthTime = Date.now() - c.throttledSince;

    await settle(h.flow._startNativeLoginFlow(c.exitOnFailure ?? false));

    expect(timeline).toEqual(c.expected);
    expect(h.flow.isLoggingIn).toBe(false);
    if (c.authTokenFails) expect(h.account.getAuthToken).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['MOBILE_DATA_OFF', '移动数据未开启，请开启后重试'],
    ['CELLULAR_UNAVAILABLE', '当前蜂窝网络不可用，请稍后重试'],
    ['WIFI_ONLY', '当前环境不可一键登录，正在切换验证码登录'],
  ])('environment reason %s shows "%s" before the SMS page', async (reason, message) => {
    const h = setup();
    h.native.envAnswers = [{ envAvailable: false, reason }];
    await settle(h.flow._startNativeLoginFlow(false));
    expect(timeline.slice(0, 2)).toEqual([`toast:${message}`, 'startAuth(sms)']);
  });

  it('a missing native environment handler counts as unavailable', async () => {
    const h = setup();
    h.native.envAnswers = [Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })];
    await settle(h.flow._startNativeLoginFlow(false));
    expect(timeline.slice(0, 2)).toEqual([
      'toast:当前环境不可一键登录，正在切换验证码登录',
      'startAuth(sms)',
    ]);
  });

  it('restarts come 2 s apart with the veil lifted while waiting, and the SMS page opens right after the last', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [...times(4, LIMITED), { token: 'sms' }];
    const t0 = Date.now();
    const run = h.flow._startNativeLoginFlow(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.isLoggingIn).toBe(false);
    await settle(run);

    expect(h.native.callsOf('startAuth').map((call) => call.at - t0)).toEqual([0, 2000, 4000, 6000, 6000]);
  });

  it('a tap during the 2 s before a restart runs its own flow, which keeps the veil until it ends', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [LIMITED];
    let openPage: (token: string) => void = () => undefined;
    const startAuth = h.native.startAuth.bind(h.native);
    h.native.startAuth = async (args) => {
      if (h.native.callsOf('startAuth').length === 0) return startAuth(args);
      timeline.push('startAuth(one-click)');
      h.native.calls.push({ method: 'startAuth', args, at: Date.now() });
      return new Promise((resolve) => {
        openPage = (token) => resolve({ token });
      });
    };
    const automatic = h.flow._startNativeLoginFlow(false);
    await vi.advanceTimersByTimeAsync(500);
    const tapped = h.flow._startNativeLoginFlow(false);
    await vi.advanceTimersByTimeAsync(3000);
    await automatic;

    expect(h.flow.isLoggingIn).toBe(true);
    openPage('tok');
    await settle(tapped);
    expect(timeline).toEqual(['startAuth(one-click)', 'startAuth(one-click)', 'verify(tok)', 'signed in']);
    expect(h.flow.isLoggingIn).toBe(false);
  });

  it('two quick taps start one flow', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [{ token: 'tok' }];
    const first = h.flow._startNativeLoginFlow(false);
    const second = h.flow._startNativeLoginFlow(false);
    await settle(Promise.all([first, second]));
    expect(h.native.callsOf('startAuth')).toHaveLength(1);
    expect(h.account.verifyAndLogin).toHaveBeenCalledTimes(1);
  });

  it('stops quietly when the home screen goes away while the login page is open', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [{ token: 'tok' }];
    const startAuth = h.native.startAuth.bind(h.native);
    h.native.startAuth = async (args) => {
      h.flow.dispose();
      return startAuth(args);
    };
    void h.flow._startNativeLoginFlow(true);
    await vi.runAllTimersAsync();
    await h.flow.settle();
    expect(timeline).toEqual(['startAuth(one-click)']);
    expect(h.flow.isLoggingIn).toBe(false);
  });
});

describe('HomeSignInFlow._tryVerifyAndLogin', () => {
  it('signs in: flags, refresh counter, session check and the home refresh', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [{ token: 'tok' }];
    await settle(h.flow._startNativeLoginFlow(false));
    expect(h.host).toMatchObject({
      signedIn: true,
      refreshCounter: 1,
      authChecks: 1,
      refreshes: 1,
      profileSetups: [],
    });
    expect(h.flow.snapshot).toEqual({ isLoggingIn: false, isExiting: false, mustSignIn: false });
  });

  it('opens the profile set-up with the member name instead of refreshing when the reply asks for it', async () => {
    const h = setup();
    h.account.verifyAndLogin.mockResolvedValue(signedInAs('用户8000', true));
    await settle(h.flow._tryVerifyAndLogin('tok'));
    expect(h.host).toMatchObject({ signedIn: true, refreshes: 0, profileSetups: ['用户8000'] });
  });

  it('a signed-in member whose home refresh fails is not sent through another login', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [{ token: 'tok' }, { token: 'again' }];
    const flow = h.flow as unknown as { _host: { refreshHomeAfterLogin(): Promise<void> } };
    flow._host.refreshHomeAfterLogin = async () => {
      throw new Error('offline');
    };
    await settle(h.flow._startNativeLoginFlow(false));
    expect(h.native.callsOf('startAuth')).toHaveLength(1);
    expect(h.host.signedIn).toBe(true);
  });

  it('a rejected login token: the toast 300 ms later, then a fresh flow that the throttle lets through', async () => {
    const h = setup();
    h.native.startAuthOutcomes = [{ token: 'stale' }, CANCELED];
    h.account.verifyAndLogin.mockImplementationOnce(async (token: string) => {
      timeline.push(`verify(${token})`);
      throw new AppException('1004002001|登录凭证无效或已过期，请重新登录');
    });
    const t0 = Date.now();
    await settle(h.flow._startNativeLoginFlow(false));

    expect(timeline).toEqual([
      'startAuth(one-click)',
      'verify(stale)',
      'toast:登录失败：登录凭证无效或已过期，请重新登录',
      'startAuth(one-click)',
      'signed-out view',
      // Sign-in is still mandatory (nobody has signed in yet), so leaving the fresh page ends the app.
      'exitApp',
    ]);
    expect(h.native.callsOf('startAuth')[1]!.at - t0).toBe(300);
  });

  it('a rejected login token after an earlier sign-in starts the fresh flow without exit on failure', async () => {
    const h = setup();
    h.flow.setMustSignIn(false);
    h.native.startAuthOutcomes = [CANCELED];
    h.account.verifyAndLogin.mockRejectedValueOnce(new AppException('500|短信验证码已过期'));
    await settle(h.flow._tryVerifyAndLogin('stale'));
    expect(timeline).toEqual(['toast:登录失败：短信验证码已过期', 'startAuth(one-click)', 'signed-out view']);
  });

  it.each([
    ['a server message', '500|服务器开小差了', 'toast:登录失败：服务器开小差了'],
    ['a reply that was not an object', '服务器异常，请稍后重试', 'toast:登录失败：服务器异常，请稍后重试'],
    ['no message at all', '', 'toast:登录服务暂不可用，请稍后重试'],
  ])('any other rejection shows %s as a toast and stays signed out', async (_name, failure, toast) => {
    const h = setup();
    h.host.signedIn = true;
    h.account.verifyAndLogin.mockRejectedValueOnce(new AppException(failure));
    await settle(h.flow._tryVerifyAndLogin('tok'));
    expect(timeline).toEqual([toast]);
    expect(h.host.signedIn).toBe(false);
  });

  it.each<[DeactivatedDialogChoice, string[]]>([
    ['exit', ['deactivated dialog', 'exitApp']],
    ['relogin', ['deactivated dialog', 'startAuth(one-click)', 'signed-out view', 'exitApp']],
  ])('a deactivated account gets its dialog; "%s" leads to %j', async (choice, expected) => {
    const h = setup();
    h.flow.setMustSignIn(false);
    h.dialogChoices.push(choice);
    h.native.startAuthOutcomes = [CANCELED];
    h.account.verifyAndLogin.mockRejectedValueOnce(
      new AppException('1004001001|该账号已注销，15日内无法再次注册登录'),
    );
    // The page that produced the rejected token started a moment ago.
    NumberAuthService.lastStartAuthTime = Date.now() - 3000;
    await settle(h.flow._tryVerifyAndLogin('tok'));
    await settle(Promise.resolve());
    expect(timeline).toEqual(expected);
    expect(h.flow.isLoggingIn).toBe(false);
  });
});

describe('HomeSignInFlow._exitApp', () => {
  it('asks the native side once while leaving, and clears the flag 1200 ms later', async () => {
    const h = setup();
    await h.flow._exitApp();
    await h.flow._exitApp();
    expect(h.native.callsOf('exitApp')).toHaveLength(1);
    expect(h.flow.isExiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.flow.isExiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.flow.isExiting).toBe(false);
  });
});

describe('reading a verify-and-login failure', () => {
  it.each([
    ['Exception: 1004002001|token 失效', { code: '1004002001', message: 'token 失效' }],
    ['Exception:   500 | a|b ', { code: '500', message: 'a|b' }],
    ['Exception: 服务器异常，请稍后重试', { code: null, message: '服务器异常，请稍后重试' }],
    ['Exception: ', { code: null, message: '' }],
  ])('%j splits into %j', (text, expected) => {
    const error = { toString: () => text };
    expect(_parseVerifyLoginError(error)).toEqual(expected);
  });

  it.each([
    ['1004002001', '登录失败：随便什么', true],
    [null, '登录失败：认证失败', true],
    [null, '登录失败：验证码错误', true],
    [null, '登录失败：手机号验证失败', true],
    [null, '登录失败：TOKEN 已失效', true],
    [null, '登录失败：登录凭证已过期', true],
    [null, '登录失败：token 错误', false],
    ['500', '登录服务暂不可用，请稍后重试', false],
  ])('code %s with "%s" is verification-related: %s', (code, text, expected) => {
    expect(_isVerifyRelatedError(code, text)).toBe(expected);
  });
});
