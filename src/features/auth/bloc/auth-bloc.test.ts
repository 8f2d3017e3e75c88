import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/storage/storage-service';
import { WebAnalytics } from '../../../platform/analytics/web-analytics';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../../platform/secure-store/secure-store';
import type { AuthDataSource } from '../data/datasources/auth-datasource';
import { RemoteAuthDataSource } from '../data/datasources/auth-remote-datasource';
import { AuthRepository } from '../data/repositories/auth-repository';
import { AuthBloc } from './auth-bloc';
import { CheckAuthStatusRequested, LogoutRequested } from './auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from './auth-state';

/** A secure store whose platform has failed (the Keystore refusing access). */
class FailingSecureStore extends MemorySecureStore {
  override async get(): Promise<string | null> {
    throw new Error('keystore locked');
  }
  override async remove(): Promise<void> {
    throw new Error('keystore locked');
  }
}

let secrets: MemorySecureStore;
let bloc: AuthBloc;

function build(store: MemorySecureStore = new MemorySecureStore()): AuthState[] {
  secrets = store;
  StorageService.setInstance(new StorageService({ preferences: new MemoryPreferencesStore(), secrets }));
  // No request is sent by these events; the transport only completes the data source.
  const dataSource: AuthDataSource = new RemoteAuthDataSource(axios.create());
  bloc = new AuthBloc(new AuthRepository(dataSource, new WebAnalytics()));
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

afterEach(async () => {
  await bloc.close();
});

describe('AuthBloc', () => {
  beforeEach(() => {
    build();
  });

  it('starts in AuthInitial', () => {
    expect(bloc.state).toEqual(new AuthInitial());
  });
});

describe.each([
  [
    'CheckAuthStatusRequested with a stored token',
    'tok',
    () => new CheckAuthStatusRequested(),
    [new AuthLoading(), new AuthAuthenticated()],
  ],
  [
    'CheckAuthStatusRequested with an empty stored token',
    '',
    () => new CheckAuthStatusRequested(),
    [new AuthLoading(), new AuthAuthenticated()],
  ],
  [
    'CheckAuthStatusRequested without a token',
    null,
    () => new CheckAuthStatusRequested(),
    [new AuthLoading(), new AuthUnauthenticated()],
  ],
  ['LogoutRequested', 'tok', () => new LogoutRequested(), [new AuthLoading(), new AuthUnauthenticated()]],
] as const)('%s', (_name, token, event, expected) => {
  it('emits the expected states', async () => {
    const states = build();
    if (token !== null) secrets.values.set('access_token', token);
    bloc.add(event());
    await bloc.settle();
    expect(states).toEqual(expected);
  });
});

describe('failures become AuthError with the text form', () => {
  it.each([
    ['a failed check', () => new CheckAuthStatusRequested()],
    ['a failed sign-out', () => new LogoutRequested()],
  ])('%s', async (_name, event) => {
    const states = build(new FailingSecureStore());
    bloc.add(event());
    await bloc.settle();
    expect(states).toEqual([new AuthLoading(), new AuthError('Exception: keystore locked')]);
  });
});

describe('event order', () => {
  it('a check after a sign-out sees the cleared session', async () => {
    const states = build();
    secrets.values.set('access_token', 'tok');
    bloc.add(new LogoutRequested());
    bloc.add(new CheckAuthStatusRequested());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new AuthUnauthenticated());
    expect(secrets.values.size).toBe(0);
  });

  it('two checks in a row emit each change once', async () => {
    const states = build();
    secrets.values.set('access_token', 'tok');
    bloc.add(new CheckAuthStatusRequested());
    bloc.add(new CheckAuthStatusRequested());
    await bloc.settle();
    expect(states).toEqual([
      new AuthLoading(),
      new AuthAuthenticated(),
      new AuthLoading(),
      new AuthAuthenticated(),
    ]);
  });
});
