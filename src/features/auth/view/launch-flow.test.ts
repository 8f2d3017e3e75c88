import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import { StorageService } from '../../../core/storage/storage-service';
import type { UmengInitArgs } from '../../../platform/native-bridge/number-auth-plugin';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../../platform/secure-store/secure-store';
import { LaunchFlow, type PrivacyDialogRequest } from './launch-flow';

type Answer = 'agree' | 'disagree' | 'back';

const umengArgs: UmengInitArgs = {
  appKey: 'app-key',
  channel: 'Umeng',
  wechatAppKey: 'wx-id',
  wechatAppSecret: 'wx-secret',
  apiBaseUrl: 'http://127.0.0.1:1/app-api',
};

interface Setup {
  agreedBefore?: boolean;
  storedVersion?: string;
  config?: () => Promise<unknown>;
  answers?: Answer[];
  analyticsFails?: boolean;
  leaveDuringDelay?: boolean;
}

async function launch(setup: Setup = {}) {
  const storage = new StorageService({
    preferences: new MemoryPreferencesStore(),
    secrets: new MemorySecureStore(),
  });
  if (setup.agreedBefore) await storage.savePrivacyPolicyAgreed();
  if (setup.storedVersion !== undefined) await storage.savePrivacyVersion(setup.storedVersion);
  const calls: string[] = [];
  const logs: string[] = [];
  const dialogs: boolean[] = [];
  const answers = [...(setup.answers ?? [])];
  let mounted = true;
  const flow = new LaunchFlow({
    storage,
    getConfigValueByKey: async (key) => {
      calls.push(`config:${key}`);
      return setup.config ? setup.config() : { key, name: '1.0', value: '/assets/html/privacy_policy.html' };
    },
    analytics: {
      init: () => {
        calls.push('analytics.init');
        if (setup.analyticsFails) throw new AppException('no analytics');
      },
      setPageCollectionAuto: () => void calls.push('analytics.auto'),
    },
    initUmengSdk: async (args) => {
      expect(args).toEqual(umengArgs);
      calls.push('native.initUmengSdk');
    },
    umengArgs,
    presentPrivacyDialog: async (request: PrivacyDialogRequest) => {
      dialogs.push(request.isUpdate);
      const answer = answers.shift();
      if (answer !== 'agree') return false;
      await request.onAgree();
      return true;
    },
    exitApp: async () => void calls.push('exitApp'),
    preloadHome: () => void calls.push('preloadHome'),
    goHome: () => void calls.push('goHome'),
    isMounted: () => mounted,
    delay: async (ms) => {
      calls.push(`delay:${ms}`);
      if (setup.leaveDuringDelay) mounted = false;
    },
    log: (line) => void logs.push(line),
  });
  await flow._startFlow();
  return {
    calls,
    logs,
    dialogs,
    agreed: await storage.getPrivacyPolicyAgreed(),
    version: await storage.getPrivacyVersion(),
  };
}

const analyticsStart = ['analytics.init', 'native.initUmengSdk', 'analytics.auto'];

describe('LaunchFlow first start', () => {
  it.each<Answer>(['disagree', 'back'])(
    'leaves the app and stores nothing when the answer is %s',
    async (answer) => {
      const run = await launch({ answers: [answer] });
      expect(run.dialogs).toEqual([false]);
      expect(run.calls).toEqual(['exitApp']);
      expect(run.agreed).toBe(false);
      expect(run.version).toBeNull();
    },
  );

  it('on agreement starts analytics, stores the marker and version 1.0, then goes home after 2 s', async () => {
    const run = await launch({ answers: ['agree'], config: async () => ({ name: '3.0' }) });
    expect(run.dialogs).toEqual([false]);
    expect(run.calls).toEqual([...analyticsStart, 'preloadHome', 'delay:2000', 'goHome']);
    expect(run.agreed).toBe(true);
    expect(run.version).toBe('1.0');
    expect(run.logs).toEqual(['友盟初始化', '准备延时跳转首页']);
  });

  it('goes home even when analytics fails to start', async () => {
    const run = await launch({ answers: ['agree'], analyticsFails: true });
    expect(run.calls).toEqual(['analytics.init', 'preloadHome', 'delay:2000', 'goHome']);
    expect(run.logs).toContain('友盟初始化异常: Exception: no analytics');
    expect(run.agreed).toBe(true);
  });
});

describe('LaunchFlow later start', () => {
  it('with the accepted version current: analytics, no dialog, home', async () => {
    const run = await launch({ agreedBefore: true, storedVersion: '1.0' });
    expect(run.dialogs).toEqual([]);
    expect(run.calls).toEqual([...analyticsStart, 'config:隐私政策', 'preloadHome', 'delay:2000', 'goHome']);
    expect(run.logs).toEqual([
      '隐私协议已同意，准备初始化友盟',
      '友盟初始化',
      '开始请求隐私政策配置...',
      '隐私政策配置返回: {"key":"隐私政策","name":"1.0","value":"/assets/html/privacy_policy.html"}',
      '当前版本: 1.0, 最新版本: 1.0',
      '准备延时跳转首页',
    ]);
  });

  it('with a newer version and agreement: stores it and starts analytics a second time', async () => {
    const run = await launch({
      agreedBefore: true,
      storedVersion: '1.0',
      config: async () => ({ name: '2.0' }),
      answers: ['agree'],
    });
    expect(run.dialogs).toEqual([true]);
    expect(run.version).toBe('2.0');
    expect(run.calls).toEqual([
      ...analyticsStart,
      'config:隐私政策',
      ...analyticsStart,
      'preloadHome',
      'delay:2000',
      'goHome',
    ]);
    expect(run.logs).toContain('检测到版本不一致，准备弹窗');
  });

  it.each<Answer>(['disagree', 'back'])(
    'with a newer version and the answer %s: leaves the app, the old version stays',
    async (answer) => {
      const run = await launch({
        agreedBefore: true,
        storedVersion: '1.0',
        config: async () => ({ name: '2.0' }),
        answers: [answer],
      });
      expect(run.dialogs).toEqual([true]);
      expect(run.calls).toEqual([...analyticsStart, 'config:隐私政策', 'exitApp']);
      expect(run.version).toBe('1.0');
    },
  );

  it('with no stored version asks again for any server version', async () => {
    const run = await launch({
      agreedBefore: true,
      config: async () => ({ name: '1.0' }),
      answers: ['agree'],
    });
    expect(run.dialogs).toEqual([true]);
    expect(run.logs).toContain('当前版本: null, 最新版本: 1.0');
    expect(run.version).toBe('1.0');
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['an entry without a name', async () => ({ key: '隐私政策' }), null],
    ['an empty name', async () => ({ name: '' }), null],
    ['a missing entry', async () => null, '获取隐私政策版本失败: Error: 隐私政策配置为空'],
    [
      'no network',
      async () => {
        throw new AppException('网络异常，请稍后重试');
      },
      '获取隐私政策版本失败: Exception: 网络异常，请稍后重试',
    ],
  ])('with %s skips the version check and goes home', async (_name, config, failureLog) => {
    const run = await launch({ agreedBefore: true, storedVersion: '1.0', config });
    expect(run.dialogs).toEqual([]);
    expect(run.calls.slice(-3)).toEqual(['preloadHome', 'delay:2000', 'goHome']);
    expect(run.version).toBe('1.0');
    if (failureLog) expect(run.logs).toContain(failureLog);
    else expect(run.logs.some((line) => line.startsWith('获取隐私政策版本失败'))).toBe(false);
  });

  it('a numeric version name is compared as text', async () => {
    const run = await launch({ agreedBefore: true, storedVersion: '2', config: async () => ({ name: 2 }) });
    expect(run.dialogs).toEqual([]);
  });
});

describe('LaunchFlow when the screen goes away', () => {
  it('does not replace a screen that left during the wait', async () => {
    const run = await launch({ agreedBefore: true, storedVersion: '1.0', leaveDuringDelay: true });
    expect(run.calls.slice(-1)).toEqual(['delay:2000']);
  });
});
