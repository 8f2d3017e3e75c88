/*
 * Runs the about screen's controller with real HTTP and storage code, against a local scripted
 * server and in-memory preferences. The shared variables are rebuilt before each test; a test
 * changes the server entries, the stored addresses or the app information first, then calls
 * `started`, which builds the controller and waits for its initial reads. After that it opens
 * agreements and checks what the host was told to open or toast, which keys the server was asked
 * for and what ended up in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { StorageService } from '../../../../core/storage/storage-service';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import type { AppInfo } from '../../../../platform/app-info/app-info';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage, type MemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { RemoteProfileDataSource } from '../../data/datasources/profile-datasource';
import { AboutController } from './about-page-controller';
import type { WebDocument } from './about-page-host';

const CONFIG_PATH = '/app-api/infra/config/get-by-key';
const POLICY = 'https://a.example/privacy.html';
const TERMS = 'https://a.example/terms.html';

let server: ScriptedServer;
let storage: MemoryStorage;
let entries: Record<string, ScriptedReply>;
let appInfo: () => Promise<AppInfo>;
let opened: WebDocument[];
let toasts: string[];
let controller: AboutController;

/**
 * The configuration keys asked for, in order; an empty list means no lookup reached the server.
 */
const lookups = () => server.requests.filter((r) => r.path === CONFIG_PATH).map((r) => r.query.get('key'));

/**
 * Call this after preparing storage and `appInfo`, because `start` reads both once. `entries` may
 * still change later, as the server consults it on each request.
 */
async function started(english = false): Promise<AboutController> {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  controller = new AboutController(
    {
      toast: (message) => toasts.push(message),
      openDocument: (document) => opened.push(document),
      openSystemPermission: () => {},
    },
    {
      appInfo: { getInfo: () => appInfo() },
      storage: StorageService.instance,
      config: new RemoteProfileDataSource(client),
      localizations: english ? new AppLocalizationsEn() : new AppLocalizationsZh(),
    },
  );
  await controller.start();
  return controller;
}

beforeEach(async () => {
  storage = installMemoryStorage();
  // Keyed by the Chinese titles, since the controller uses the title in the active language as the
  // lookup key.
  entries = {
    用户协议: { json: { code: 0, data: { key: '用户协议', value: TERMS, url: TERMS } } },
    隐私政策: { json: { code: 0, data: { key: '隐私政策', value: POLICY, url: POLICY } } },
  };
  appInfo = async () => ({ name: '叙岚', version: '1.2.0' });
  opened = [];
  toasts = [];
  // A key with no entry gets a refusal in the JSON body, like a configuration that doesn't exist.
  server = await startScriptedServer(
    (request) =>
      entries[request.query.get('key') ?? ''] ?? { json: { code: 1001000001, msg: '参数配置不存在' } },
  );
});

afterEach(async () => {
  // The optional call covers a test that failed before a controller was ever made.
  controller?.dispose();
  await server.close();
});

describe('version information', () => {
  // A blank name falls back to the localized title but keeps the version. A failed read leaves
  // both initial values, the title and "--".
  it.each<[string, () => Promise<AppInfo>, string, string]>([
    ['read from the app', async () => ({ name: 'Tellaway', version: '1.2.0' }), 'Tellaway', '1.2.0'],
    ['a blank name', async () => ({ name: ' ', version: '1.2.0' }), '叙岚', '1.2.0'],
    [
      'unreadable',
      async () => {
        throw new Error('not available');
      },
      '叙岚',
      '--',
    ],
  ])('%s', async (_name, read, name, version) => {
    appInfo = read;
    await started();
    expect(controller.state).toMatchObject({ appName: name, version });
  });
});

describe('opening an agreement', () => {
  it('with a valid cached address opens it at once and refreshes the cache quietly', async () => {
    // The surrounding spaces are trimmed when the cache is read, so the address below opens
    // without them.
    await storage.preferences.setString('privacy_policy_url', ' https://old.example/p.html ');
    await started();
    await controller._openAgreementByKey('privacyPolicy');
    // The old address opens even though the server already has a newer one; that one serves the
    // next tap.
    expect(opened).toEqual([{ url: 'https://old.example/p.html', title: '隐私政策' }]);
    // The refresh isn't awaited by the controller, so the stored value has to be polled for.
    await vi.waitFor(async () =>
      expect(await storage.preferences.getString('privacy_policy_url')).toBe(POLICY),
    );
    expect(controller.state.policyUrl).toBe(POLICY);
  });

  it('without a cached address fetches it, caches it and opens it', async () => {
    await started();
    await controller._openAgreementByKey('userAgreement');
    expect(opened).toEqual([{ url: TERMS, title: '用户协议' }]);
    expect(await storage.preferences.getString('user_agreement_url')).toBe(TERMS);
    expect(controller.state.opening).toBe(false);
  });

  it('looks the agreement up by its English title in English', async () => {
    // The same reply under the English key; without it the lookup would be refused.
    entries['User Agreement'] = entries.用户协议!;
    await started(true);
    await controller._openAgreementByKey('userAgreement');
    expect(lookups()).toEqual(['User Agreement']);
    expect(opened).toEqual([{ url: TERMS, title: 'User Agreement' }]);
  });

  // The blank value is reported by the lookup itself, with its own message, while the next two get
  // past it and fail the controller's address check. In the "url" case the value "x" is never
  // looked at, because a present `url` wins.
  it.each<[string, ScriptedReply, string]>([
    ['a blank configured value', { json: { code: 0, data: { value: '  ' } } }, '配置内容为空'],
    [
      'an address that is no web page',
      { json: { code: 0, data: { value: 'javascript:alert(1)' } } },
      '协议地址无效',
    ],
    [
      'a "url" of another scheme',
      { json: { code: 0, data: { value: 'x', url: 'file:///sdcard/terms.html' } } },
      '协议地址无效',
    ],
    ['a refusal', { json: { code: 1001000001, msg: '参数配置不存在' } }, '参数配置不存在'],
  ])('%s shows why and opens nothing', async (_name, reply, toast) => {
    entries.隐私政策 = reply;
    await started();
    await controller._openAgreementByKey('privacyPolicy');
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([]);
    // The address is checked before it is saved, so a rejected one never reaches the cache.
    expect(await storage.preferences.getString('privacy_policy_url')).toBeNull();
  });

  it('an invalid cached address falls back to the server', async () => {
    // A well-formed address, but not http or https, so it is treated as if nothing were cached.
    await storage.preferences.setString('user_agreement_url', 'ftp://old.example/terms');
    await started();
    await controller._openAgreementByKey('userAgreement');
    expect(opened).toEqual([{ url: TERMS, title: '用户协议' }]);
  });

  it('a second tap while the address is being fetched does nothing', async () => {
    await started();
    const first = controller._openAgreementByKey('userAgreement');
    // Visible without waiting, because the flag is set before the method's first await.
    expect(controller.state.opening).toBe(true);
    // Even the other agreement is ignored: one flag covers both entries.
    await controller._openAgreementByKey('privacyPolicy');
    await first;
    expect(lookups()).toEqual(['用户协议']);
    expect(opened).toHaveLength(1);
  });

  it('a failed quiet refresh keeps the cached address', async () => {
    await storage.preferences.setString('privacy_policy_url', 'https://old.example/p.html');
    // The blank value makes the refresh fail after the cached address has already been opened.
    entries.隐私政策 = { json: { code: 0, data: { value: ' ' } } };
    await started();
    await controller._openAgreementByKey('privacyPolicy');
    // Waits until the refresh has really asked the server, since opening the document doesn't
    // depend on it.
    await vi.waitFor(() => expect(lookups()).toHaveLength(1));
    expect(toasts).toEqual([]);
    expect(await storage.preferences.getString('privacy_policy_url')).toBe('https://old.example/p.html');
  });
});
