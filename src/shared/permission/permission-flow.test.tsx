import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContextHandle } from '../../core/navigation/app-context';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { StorageService } from '../../core/storage/storage-service';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import type {
  AppPermission,
  PermissionService,
  PermissionStatus,
} from '../../platform/permissions/permission-service';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../platform/secure-store/secure-store';
import { ensurePermissionGranted, type PermissionScreen } from './permission-flow';
import { PermissionInfoBanner } from './permission-info-banner';

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);

/** The system's permission service: a status per permission and the answer its request dialog gets. */
class FakePermissions implements PermissionService {
  readonly statusQueries: AppPermission[] = [];
  readonly requests: AppPermission[] = [];
  constructor(
    public current: PermissionStatus,
    public answer: PermissionStatus = current,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.statusQueries.push(permission);
    return this.current;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    events.push(`system request:${permission}`);
    this.current = this.answer;
    return this.answer;
  }
}

let events: string[];
let prefs: MemoryPreferencesStore;

function screen({ shown = true, overlay = true } = {}): PermissionScreen & { shown: boolean } {
  const app: AppContextHandle = {
    navigator: new AppNavigator(),
    localizations: new AppLocalizationsZh(),
    overlay: overlay
      ? {
          insert(node: ReactNode) {
            const banner =
              isValidElement<{ displayName: string; description: string }>(node) &&
              node.type === PermissionInfoBanner;
            const label = banner
              ? `banner:${(node.props as { displayName: string }).displayName}`
              : `toast:${renderToStaticMarkup(node).replace(/<[^>]+>/g, '')}`;
            events.push(label);
            return { remove: () => events.push(`removed ${label}`) };
          },
        }
      : null,
    read: () => undefined,
  };
  const handle = { shown, app, isShown: () => handle.shown };
  return handle;
}

const ask = (s: PermissionScreen, permissions: PermissionService, permission: AppPermission = 'camera') =>
  ensurePermissionGranted(s, permission, '相机', '用于拍摄照片并发送，请先同意相机权限。', permissions);

const CAMERA_TOAST = 'toast:相机权限未开启，请前往系统设置手动开启';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  events = [];
  prefs = new MemoryPreferencesStore();
  StorageService.setInstance(new StorageService({ preferences: prefs, secrets: new MemorySecureStore() }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ensurePermissionGranted', () => {
  it('yields true for photos without asking anything, even when the system would say denied', async () => {
    const permissions = new FakePermissions('denied');
    await expect(ask(screen(), permissions, 'photos')).resolves.toBe(true);
    expect(permissions.statusQueries).toEqual([]);
    expect(events).toEqual([]);
    expect(prefs.values.size).toBe(0);
  });

  it.each<PermissionStatus>(['granted', 'limited'])(
    'yields true at once when the status is %s',
    async (status) => {
      const permissions = new FakePermissions(status);
      await expect(ask(screen(), permissions)).resolves.toBe(true);
      expect(permissions.requests).toEqual([]);
    },
  );

  it('explains while the system asks, removes the banner when the answer comes, and yields a grant', async () => {
    const permissions = new FakePermissions('denied', 'granted');
    await expect(ask(screen(), permissions)).resolves.toBe(true);
    expect(events).toEqual(['banner:相机', 'system request:camera', 'removed banner:相机']);
  });

  it('a refusal stores the time, shows the toast, and the next call only shows the toast', async () => {
    const permissions = new FakePermissions('denied', 'denied');
    await expect(ask(screen(), permissions)).resolves.toBe(false);
    expect(await prefs.getInt('permission_denied_ts_camera')).toBe(T0);

    vi.advanceTimersByTime(HOUR);
    events = [];
    await expect(ask(screen(), permissions)).resolves.toBe(false);
    expect(events).toEqual([CAMERA_TOAST]);
    expect(permissions.requests).toHaveLength(1);
  });

  it.each([
    ['47 h 59 min 59 s after', 48 * HOUR - 1000, [CAMERA_TOAST]],
    [
      'exactly 48 h after',
      48 * HOUR,
      ['banner:相机', 'system request:camera', 'removed banner:相机', CAMERA_TOAST],
    ],
  ])('a call %s a refusal (still denied)', async (_name, elapsed, expected) => {
    await prefs.setInt('permission_denied_ts_camera', T0);
    vi.setSystemTime(T0 + elapsed);
    const permissions = new FakePermissions('denied', 'denied');
    await expect(ask(screen(), permissions)).resolves.toBe(false);
    expect(events).toEqual(expected);
  });

  it('a refusal stamp in the future keeps the cool-down until 48 h after that stamp', async () => {
    const stamp = T0 + 5 * HOUR;
    await prefs.setInt('permission_denied_ts_camera', stamp);
    const permissions = new FakePermissions('denied', 'granted');

    vi.setSystemTime(stamp + 48 * HOUR - 1000);
    await expect(ask(screen(), permissions)).resolves.toBe(false);
    vi.setSystemTime(stamp + 48 * HOUR);
    await expect(ask(screen(), permissions)).resolves.toBe(true);
    expect(permissions.requests).toHaveLength(1);
  });

  it('a grant made in the settings during the cool-down counts at once', async () => {
    await prefs.setInt('permission_denied_ts_camera', T0);
    await expect(ask(screen(), new FakePermissions('granted'))).resolves.toBe(true);
  });

  it.each<PermissionStatus>(['permanentlyDenied', 'restricted'])(
    'status %s: the toast at once, no request, no stamp',
    async (status) => {
      const permissions = new FakePermissions(status);
      await expect(ask(screen(), permissions)).resolves.toBe(false);
      expect(events).toEqual([CAMERA_TOAST]);
      expect(permissions.requests).toEqual([]);
      expect(prefs.values.size).toBe(0);
    },
  );

  it.each([
    { name: 'where the settings can be opened, "去设置" opens them', canOpen: true, answer: true, opened: 1 },
    {
      name: 'where the settings can be opened, "知道了" opens nothing',
      canOpen: true,
      answer: false,
      opened: 0,
    },
    { name: 'in a browser there is only "知道了"', canOpen: false, answer: false, opened: 0 },
  ])('a refusal told by dialog, no toast: $name', async ({ canOpen, answer, opened }) => {
    const s = screen();
    const navigator = s.app!.navigator!;
    void navigator.push('the conversation', { name: 'chat' });
    let openings = 0;
    const settings = {
      canOpen,
      open: async () => {
        openings += 1;
      },
    };
    const asking = ensurePermissionGranted(
      s,
      'microphone',
      '麦克风',
      '用于语音聊天',
      new FakePermissions('permanentlyDenied'),
      'dialog',
      settings,
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(navigator.routes.map((r) => r.name)).toEqual(['chat', 'permission-refused-dialog']);
    const dialog = navigator.routes[1]!;
    const texts = (dialog.element as { props: { texts: { openSettings: string | null } } }).props.texts;
    expect(texts.openSettings).toBe(canOpen ? '去设置' : null);
    navigator.pop(answer);
    await expect(asking).resolves.toBe(false);
    expect(openings).toBe(opened);
    expect(events).toEqual([]);
  });

  it('keeps refusals apart per permission', async () => {
    await prefs.setInt('permission_denied_ts_microphone', T0);
    const permissions = new FakePermissions('denied', 'granted');
    await expect(ask(screen(), permissions, 'camera')).resolves.toBe(true);
  });

  it('a screen gone before the request gets no banner, no toast, no request', async () => {
    const permissions = new FakePermissions('denied', 'granted');
    await expect(ask(screen({ shown: false }), permissions)).resolves.toBe(false);
    expect(events).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });

  it('a screen gone while the system asks: the refusal is stored, no toast', async () => {
    const s = screen();
    const permissions = new FakePermissions('denied', 'denied');
    permissions.request = async (permission) => {
      s.shown = false;
      return FakePermissions.prototype.request.call(permissions, permission);
    };
    await expect(ask(s, permissions)).resolves.toBe(false);
    expect(events).toEqual(['banner:相机', 'system request:camera', 'removed banner:相机']);
    expect(await prefs.getInt('permission_denied_ts_camera')).toBe(T0);
  });

  it('a screen without an overlay layer still gets the request', async () => {
    const permissions = new FakePermissions('denied', 'granted');
    await expect(ask(screen({ overlay: false }), permissions)).resolves.toBe(true);
    expect(permissions.requests).toEqual(['camera']);
  });

  it('removes the banner when the request itself fails', async () => {
    const permissions = new FakePermissions('denied');
    permissions.request = async () => {
      throw new Error('no permission service');
    };
    await expect(ask(screen(), permissions)).rejects.toThrow('no permission service');
    expect(events).toEqual(['banner:相机', 'removed banner:相机']);
  });
});
