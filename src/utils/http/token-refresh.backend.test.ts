import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../../../server/testing/start-test-server';
import { FailureToasts } from '../../app/failure-toasts';
import { AuthConfig } from '../../core/config/auth-config';
import { AuthBloc } from '../../features/auth/bloc/auth-bloc';
import { AuthLoading, type AuthState, AuthUnauthenticated } from '../../features/auth/bloc/auth-state';
import { RemoteAuthDataSource } from '../../features/auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../features/auth/data/repositories/auth-repository';
import { authSessionHandling } from '../../features/auth/session/auth-session-handling';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { HttpClient } from './http-client';
import { attachFakeAppContext, type FakeAppContext } from './testing/fake-app-context';
import { installMemoryStorage, type MemoryStorage } from './testing/memory-storage';

// Against the real local backend: its member routes answer a stale token with envelope code 401.
let backend: TestServer;
let storage: MemoryStorage;
let app: FakeAppContext;
let dataSource: RemoteAuthDataSource;
let bloc: AuthBloc;
let states: AuthState[];
let member: SignedIn;

const refreshCalls = async () =>
  (await callApi<{ refreshTokenCalls: number }>(backend.url, '/sim/api/stats')).data.refreshTokenCalls;

beforeEach(async () => {
  backend = await startTestServer();
  storage = installMemoryStorage();
  member = await signIn(backend.url);
  storage.secrets.values.set('access_token', member.accessToken);
  storage.secrets.values.set('refresh_token', member.refreshToken);
  storage.preferences.values.set('privacy_policy_agreed', 'true');
  const http = HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${backend.url}/app-api` }), {
    session: authSessionHandling,
    reporter: new FailureToasts(),
  });
  dataSource = new RemoteAuthDataSource(http.dio);
  bloc = new AuthBloc(new AuthRepository(dataSource));
  states = [];
  bloc.subscribe((state) => states.push(state));
  app = attachFakeAppContext(new AppLocalizationsZh(), new Map([[AuthBloc, bloc]]));
});

afterEach(async () => {
  app.detach();
  await bloc.close();
  await backend.close();
});

describe('token refresh against the local backend', () => {
  it('an expired access token is refreshed once for three concurrent requests', async () => {
    await callApi(backend.url, `/sim/api/members/${member.memberId}/expire-access`, { method: 'POST' });

    const users = await Promise.all([
      dataSource.getCurrentUser(),
      dataSource.getCurrentUser(),
      dataSource.getCurrentUser(),
    ]);

    expect(users.map((user) => user.userId)).toEqual([member.userId, member.userId, member.userId]);
    expect(await refreshCalls()).toBe(1);
    expect(storage.secrets.values.get('access_token')).not.toBe(member.accessToken);
    expect(storage.secrets.values.get('refresh_token')).not.toBe(member.refreshToken);
    expect(app.toasts).toEqual([]);
  });

  it('an ended session signs the member out with the server message', async () => {
    await callApi(backend.url, `/sim/api/members/${member.memberId}/end-session`, { method: 'POST' });

    await expect(dataSource.getCurrentUser()).rejects.toThrow('登录已过期，请重新登录');
    await bloc.settle();

    expect(await refreshCalls()).toBe(1);
    expect(app.toasts).toEqual(['登录已过期，请重新登录']);
    expect(storage.secrets.values.size).toBe(0);
    expect(storage.preferences.values.get('privacy_policy_agreed')).toBe('true');
    expect(states).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
  });
});
