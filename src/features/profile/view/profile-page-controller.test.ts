import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageService } from '../../../core/storage/storage-service';
import { Store } from '../../../core/store/store';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage, type MemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { AuthAuthenticated, AuthError, AuthLoading, AuthUnauthenticated } from '../../auth/bloc/auth-state';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { AccountDeletionDataSource } from '../data/datasources/account-deletion-datasource';
import { VersionCheckData } from '../data/models/version-check-data';
import { type ProfileTile, tileTag } from './profile-menu';
import { _maskPhone, ProfileController } from './profile-page-controller';
import type { ProfilePageHost } from './profile-page-host';

const USER_PATH = '/app-api/app-api/member/get-current-user';
const DELETE_PATH = '/app-api/app-api/member/delete-account';

let server: ScriptedServer;
let storage: MemoryStorage;
let member: ScriptedReply;
let deletion: ScriptedReply;
let confirmAnswer: boolean;
let editResult: boolean;
let logoutRequests: number;
let toasts: string[];
let opened: ProfileTile[];
let available: Set<ProfileTile>;
let controller: ProfileController;

/** The latest check, set by the test as the version service sets it after a check. */
let version: Store<VersionCheckData | null>;

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length;

function build(): ProfileController {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  const host: ProfilePageHost = {
    toast: (message) => toasts.push(message),
    confirmLogout: async () => confirmAnswer,
    confirmDeleteAccount: async () => confirmAnswer,
    openEditProfile: async () => editResult,
    canOpen: (tile) => available.has(tile),
    open: async (tile) => {
      opened.push(tile);
    },
  };
  controller = new ProfileController(host, {
    readUserInfo: () => StorageService.instance.getUserInfo(),
    account: new AuthRepository(new RemoteAuthDataSource(client.dio)),
    accountDeletion: new AccountDeletionDataSource(client.dio),
    avatarBloc: new AvatarBloc(),
    latestVersion: version,
    requestLogout: () => {
      logoutRequests += 1;
    },
    localizations: new AppLocalizationsZh(),
  });
  return controller;
}

beforeEach(async () => {
  storage = installMemoryStorage();
  storage.secrets.values.set('access_token', 'acc');
  member = {
    json: {
      code: 0,
      data: { memberId: '7', username: '李大爷', mobile: '13800138000', sex: 1, relativeCount: 2 },
    },
  };
  deletion = { json: { code: 0, data: true } };
  confirmAnswer = true;
  editResult = false;
  logoutRequests = 0;
  toasts = [];
  opened = [];
  available = new Set(['memoryHistory', 'about']);
  version = new Store<VersionCheckData | null>(null);
  server = await startScriptedServer((request) => {
    if (request.path === USER_PATH) return member;
    if (request.path === DELETE_PATH) return deletion;
    if (request.path === '/avatar.png') return { text: 'png-bytes' };
    return { status: 404, text: '' };
  });
});

afterEach(async () => {
  controller?.dispose();
  await server.close();
});

describe('_maskPhone', () => {
  it.each([
    ['an 11-digit number keeps 3 and 4 digits', '13800138000', '138****8000'],
    ['7 characters keep the first three', '1234567', '123****'],
    ['6 characters stay as they are', '123456', '123456'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, phone, shown) => {
    expect(_maskPhone(phone)).toBe(shown);
  });
});

describe('member card', () => {
  it('a reload from the server shows the merged record', async () => {
    build();
    await controller._reloadUserInfoFromRemote();
    expect(controller.state).toMatchObject({
      name: '李大爷',
      phone: '13800138000',
      gender: '男',
      avatarLink: null,
      relativeCount: 2,
    });
  });

  it('a failed reload keeps what the cache holds', async () => {
    await storage.preferences.setString(
      'user_info',
      JSON.stringify({ id: '7', phone: '13900001111', name: '张阿姨', gender: '女', avatar: null }),
    );
    member = { json: { code: 500, msg: '系统繁忙' } };
    build();
    await controller._reloadUserInfoFromRemote();
    expect(controller.state).toMatchObject({ name: '张阿姨', phone: '13900001111', gender: '女' });
  });

  it('a web avatar is fetched once into bytes, even when the card is read twice', async () => {
    member = {
      json: {
        code: 0,
        data: { memberId: '7', username: '李大爷', avatar: `"${server.origin}/avatar.png",` },
      },
    };
    build();
    await controller._reloadUserInfoFromRemote();
    await vi.waitFor(() => expect(controller.state.avatarBytes).not.toBeNull());
    expect(controller.state.avatarLink).toBe(`${server.origin}/avatar.png`);
    expect(new TextDecoder().decode(controller.state.avatarBytes!)).toBe('png-bytes');
    expect(server.requests.filter((r) => r.path === '/avatar.png')).toHaveLength(1);
  });

  it('a changed refresh counter asks the server again; the same value does not', async () => {
    build();
    controller.onRefreshCounter(0);
    expect(requestsTo(USER_PATH)).toBe(0);
    controller.onRefreshCounter(1);
    controller.onRefreshCounter(1);
    await vi.waitFor(() => expect(controller.state.name).toBe('李大爷'));
    expect(requestsTo(USER_PATH)).toBe(1);
  });

  it.each([
    ['a save asks the server again', true, 1],
    ['leaving without saving only re-reads the cache', false, 0],
  ])('returning from the edit screen: %s', async (_name, saved, serverReads) => {
    editResult = saved;
    build();
    await controller.onUserCardTap();
    expect(requestsTo(USER_PATH)).toBe(serverReads);
  });
});

describe('menu', () => {
  const en = new AppLocalizationsEn();
  const zh = new AppLocalizationsZh();

  it.each<
    [string, ProfileTile, { relativeCount: number; hasOptionalUpdate: boolean }, string | null, string | null]
  >([
    ['no relatives: no tag', 'myFriends', { relativeCount: 0, hasOptionalUpdate: false }, null, null],
    ['three relatives', 'myFriends', { relativeCount: 3, hasOptionalUpdate: false }, '3人', '3 People'],
    [
      'the voice is always on',
      'myVoice',
      { relativeCount: 0, hasOptionalUpdate: false },
      '已开启',
      'Enabled',
    ],
    [
      'an optional update',
      'versionUpdate',
      { relativeCount: 0, hasOptionalUpdate: true },
      '发现新版本',
      'New Version Available',
    ],
    ['no update', 'versionUpdate', { relativeCount: 0, hasOptionalUpdate: false }, null, null],
    ['feedback never has one', 'feedback', { relativeCount: 9, hasOptionalUpdate: true }, null, null],
  ])('tags: %s', (_name, tile, facts, chinese, english) => {
    expect(tileTag(tile, facts, zh)).toBe(chinese);
    expect(tileTag(tile, facts, en)).toBe(english);
  });

  it.each([
    ['an optional update shows the tag', new VersionCheckData(true, false, '2.0.0', null, null), true],
    [
      'a forced update leaves it to its own dialog',
      new VersionCheckData(true, true, '2.0.0', null, null),
      false,
    ],
    ['no update', new VersionCheckData(false, false, null, null, null), false],
  ])('the version tile follows the latest check: %s', (_name, result, tagged) => {
    build();
    expect(controller.state.hasOptionalUpdate).toBe(false);
    version.set(result);
    expect(controller.state.hasOptionalUpdate).toBe(tagged);
  });

  it('a tile whose screen is missing says it is coming; one that is there opens', async () => {
    build();
    await controller.onTileTap('myVoice');
    await controller.onTileTap('about');
    expect(toasts).toEqual(['即将推出']);
    expect(opened).toEqual(['about']);
  });

  it('coming back from the relatives asks the server for the new count', async () => {
    available.add('myFriends');
    build();
    await controller.onTileTap('myFriends');
    expect(requestsTo(USER_PATH)).toBe(1);
    expect(controller.state.relativeCount).toBe(2);
  });
});

describe('logout', () => {
  it('a confirmation shows the spinner and asks the session holder to sign out', async () => {
    build();
    await controller._onLogoutTap();
    expect(controller.state.loggingOut).toBe(true);
    expect(logoutRequests).toBe(1);
    await controller._onLogoutTap();
    expect(logoutRequests).toBe(1);
  });

  it('cancelling changes nothing', async () => {
    confirmAnswer = false;
    build();
    await controller._onLogoutTap();
    expect(controller.state.loggingOut).toBe(false);
    expect(logoutRequests).toBe(0);
  });

  it.each([
    ['signed out', new AuthUnauthenticated(), false],
    ['an error', new AuthError('Exception: x'), false],
    ['still loading', new AuthLoading(), true],
  ])('the spinner ends when the session becomes %s', async (_name, state, stillSpinning) => {
    build();
    await controller._onLogoutTap();
    controller.onAuthStateChanged(state);
    expect(controller.state.loggingOut).toBe(stillSpinning);
  });

  it('signing in asks the server for the member', async () => {
    build();
    controller.onAuthStateChanged(new AuthAuthenticated());
    await vi.waitFor(() => expect(requestsTo(USER_PATH)).toBe(1));
  });
});

describe('account deletion', () => {
  it('signs out only after the server confirmed the deletion', async () => {
    build();
    await controller._onDeleteAccountTap();
    expect(requestsTo(DELETE_PATH)).toBe(1);
    expect(logoutRequests).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal',
      { json: { code: 1004001002, msg: '服务繁忙，请稍后重试' } },
      '账号未删除：服务繁忙，请稍后重试',
    ],
    ['a server failure', { status: 500, text: '' }, '账号未删除：删除账号失败，请稍后重试'],
  ])('%s keeps the member signed in and says why', async (_name, reply, toast) => {
    deletion = reply;
    build();
    await controller._onDeleteAccountTap();
    expect(logoutRequests).toBe(0);
    expect(controller.state.deletingAccount).toBe(false);
    expect(toasts.at(-1)).toBe(toast);
  });

  it('an unreachable server keeps the member signed in too', async () => {
    build();
    await server.close();
    await controller._onDeleteAccountTap();
    expect(logoutRequests).toBe(0);
    expect(toasts.at(-1)).toBe('账号未删除：网络异常，账号未能删除，请稍后重试');
  });

  it.each([
    ['cancelling', false, true],
    ['a screen gone during the dialog', true, false],
  ])('%s sends nothing', async (_name, confirm, stillShown) => {
    confirmAnswer = confirm;
    build();
    void controller._onDeleteAccountTap();
    if (!stillShown) controller.dispose();
    await controller.settle();
    expect(requestsTo(DELETE_PATH)).toBe(0);
    expect(logoutRequests).toBe(0);
  });
});
