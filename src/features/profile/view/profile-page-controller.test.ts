import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageService } from '../../../core/storage/storage-service';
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
import { _maskPhone, ProfileController } from './profile-page-controller';

const USER_PATH = '/app-api/app-api/member/get-current-user';

let server: ScriptedServer;
let storage: MemoryStorage;
let member: ScriptedReply;
let confirmAnswer: boolean;
let logoutRequests: number;
let controller: ProfileController;

const memberRequests = () => server.requests.filter((r) => r.path === USER_PATH).length;

function build(): ProfileController {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  controller = new ProfileController({
    storage: StorageService.instance,
    account: new AuthRepository(new RemoteAuthDataSource(client.dio)),
    avatarBloc: new AvatarBloc(),
    confirmLogout: async () => confirmAnswer,
    requestLogout: () => {
      logoutRequests += 1;
    },
  });
  return controller;
}

beforeEach(async () => {
  storage = installMemoryStorage();
  storage.secrets.values.set('access_token', 'acc');
  member = { json: { code: 0, data: { memberId: '7', username: '李大爷', mobile: '13800138000', sex: 1 } } };
  confirmAnswer = true;
  logoutRequests = 0;
  server = await startScriptedServer((request) => {
    if (request.path === USER_PATH) return member;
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
    expect(memberRequests()).toBe(0);
    controller.onRefreshCounter(1);
    controller.onRefreshCounter(1);
    await vi.waitFor(() => expect(controller.state.name).toBe('李大爷'));
    expect(memberRequests()).toBe(1);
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
    await vi.waitFor(() => expect(memberRequests()).toBe(1));
  });
});
