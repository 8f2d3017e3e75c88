import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailureToasts } from '../../../../app/failure-toasts';
import { AuthConfig } from '../../../../core/config/auth-config';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import type { Analytics } from '../../../../platform/analytics/analytics';
import { HttpClient } from '../../../../utils/http/http-client';
import { attachFakeAppContext } from '../../../../utils/http/testing/fake-app-context';
import { installMemoryStorage, type MemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { RemoteAuthDataSource } from '../datasources/auth-remote-datasource';
import { UserInfo } from '../models/user-info';
import { AuthRepository } from './auth-repository';
import { LoginResult } from './login-result';

/** Records what the analytics service is told, in order. */
class RecordingAnalytics implements Analytics {
  readonly calls: string[] = [];
  async init(): Promise<void> {
    this.calls.push('init');
  }
  async onProfileSignIn(id: string): Promise<void> {
    this.calls.push(`signIn:${id}`);
  }
  async onProfileSignOff(): Promise<void> {
    this.calls.push('signOff');
  }
  async setPageCollectionAuto(): Promise<void> {
    this.calls.push('pageCollectionAuto');
  }
}

const member = (path: string) => `/app-api/app-api/member/${path}`;
const voiceJson = {
  id: '5',
  name: '温柔',
  voiceId: 'v5',
  voiceName: 'Soft',
  avatarFileId: null,
  avatarUrl: null,
  introduction: null,
};
const STORED = {
  id: 'm1',
  userId: 'u1',
  phone: '13800000000',
  name: '王阿姨',
  avatar: 'https://old.example/a.png',
  gender: '女',
  birth_year: '1956',
  hobbies: ['书法'],
  relativeCount: 2,
  selectedVoiceTimbre: voiceJson,
};

let server: ScriptedServer;
let storage: MemoryStorage;
let replies: Record<string, ScriptedReply>;
let analytics: RecordingAnalytics;
let repository: AuthRepository;

const storedRecord = () => JSON.parse(storage.preferences.values.get('user_info') ?? 'null');
const currentUserReplies = (data: unknown) => {
  replies[member('get-current-user')] = { json: { code: 0, data } };
};

beforeEach(async () => {
  storage = installMemoryStorage();
  replies = {};
  server = await startScriptedServer((request) => replies[request.path] ?? { status: 404, json: {} });
  // The root's reporter: a failure the user is told about would show as a toast.
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
    {
      reporter: new FailureToasts(),
    },
  );
  analytics = new RecordingAnalytics();
  repository = new AuthRepository(new RemoteAuthDataSource(client.dio), analytics);
});

afterEach(async () => {
  await server.close();
});

describe('verifyAndLogin', () => {
  it('stores the tokens and a fresh record, records the sign-in, returns the profile flag', async () => {
    replies[member('verify-and-login')] = {
      json: {
        code: 0,
        data: {
          memberId: 42,
          userId: 'u42',
          username: '李伯',
          mobile: '13900000000',
          accessToken: 'acc',
          refreshToken: 'ref',
          needCompleteProfile: true,
          avatar: 'https://ignored.example/a.png',
          sex: 1,
          interests: [{ name: '钓鱼' }],
        },
      },
    };

    const result = await repository.verifyAndLogin('vt');

    const expected = new UserInfo({
      id: '42',
      userId: 'u42',
      phone: '13900000000',
      name: '李伯',
      avatar: null,
      gender: '未知',
      birthYear: '',
      hobbies: [],
      relativeCount: 0,
      selectedVoiceTimbre: null,
    });
    expect(result).toEqual(new LoginResult(expected, true));
    expect(storage.secrets.values.get('access_token')).toBe('acc');
    expect(storage.secrets.values.get('refresh_token')).toBe('ref');
    expect(storage.preferences.values.get('user_info')).toBe(JSON.stringify(expected.toJson()));
    expect(analytics.calls).toEqual(['signIn:u42']);
  });

  it.each([
    ['the user id', { userId: 'u1', memberId: 'm1' }, ['signIn:u1']],
    ['the member id when the user id is empty', { userId: '', memberId: 'm1' }, ['signIn:m1']],
    ['nothing when both are empty', {}, []],
  ])('records the sign-in with %s', async (_name, ids, calls) => {
    replies[member('verify-and-login')] = { json: { code: 0, data: ids } };
    await repository.verifyAndLogin('vt');
    expect(analytics.calls).toEqual(calls);
  });

  it('stores nothing when the login fails', async () => {
    replies[member('verify-and-login')] = { json: { code: 1004002001, msg: '验证失败' } };
    await expect(repository.verifyAndLogin('vt')).rejects.toThrow('1004002001|验证失败');
    expect(storage.secrets.values.size + storage.preferences.values.size).toBe(0);
    expect(analytics.calls).toEqual([]);
  });
});

describe('merging the current member into the stored record', () => {
  beforeEach(() => {
    storage.preferences.values.set('user_info', JSON.stringify(STORED));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'empty texts keep the stored id, user id, phone and name',
      { memberId: '', userId: '', mobile: '', username: '' },
      {},
    ],
    [
      'given texts replace them',
      { memberId: 'm2', userId: 'u2', mobile: '139', username: '新名' },
      { id: 'm2', userId: 'u2', phone: '139', name: '新名' },
    ],
    [
      'a cleaned avatar replaces the stored one',
      { avatar: '`https://new.example/b.png`,' },
      { avatar: 'https://new.example/b.png' },
    ],
    [
      'avatarUrl counts as the avatar',
      { avatarUrl: 'https://new.example/c.png' },
      { avatar: 'https://new.example/c.png' },
    ],
    ['an avatar cleaning to empty keeps the stored one', { avatar: "'" }, {}],
    ['no sex keeps the stored gender', { sex: null }, {}],
    ['sex 1 is male', { sex: 1 }, { gender: '男' }],
    ['sex 3 is unknown', { sex: 3 }, { gender: '未知' }],
    ['an empty birth year keeps the stored one', { birthYear: '' }, {}],
    ['a birth year replaces it, as text', { birthYear: 1960 }, { birth_year: '1960' }],
    ['an empty interests list clears the hobbies', { interests: [] }, { hobbies: [] }],
    ['no interests clear the hobbies too', { interests: undefined }, { hobbies: [] }],
    [
      'interest names replace the hobbies, empty names dropped',
      { interests: [{ name: '唱歌' }, { name: '' }] },
      { hobbies: ['唱歌'] },
    ],
    ['a missing relative count keeps the stored one', {}, {}],
    ['a null relative count is zero', { relativeCount: null }, { relativeCount: 0 }],
    [
      'a given voice replaces the stored one',
      { selectedVoiceTimbre: { id: 6 } },
      { selectedVoiceTimbre: { ...voiceJson, id: '6', name: '', voiceId: '', voiceName: '' } },
    ],
  ])('%s', async (_name, reply, changed) => {
    currentUserReplies({ interests: [{ name: '书法' }], ...reply });
    await repository.getCurrentUser();
    expect(storedRecord()).toEqual({ ...STORED, ...changed });
  });

  it('keeps the key order of the stored form', async () => {
    currentUserReplies({ interests: [{ name: '书法' }] });
    await repository.getCurrentUser();
    expect(Object.keys(storedRecord())).toEqual(Object.keys(STORED));
  });

  it('fails and leaves an unreadable stored record as it was', async () => {
    storage.preferences.values.set('user_info', '{"id": 7}');
    currentUserReplies({ username: '新名' });
    await expect(repository.getCurrentUser()).rejects.toThrow(TypeError);
    expect(storage.preferences.values.get('user_info')).toBe('{"id": 7}');
  });
});

describe('without a stored record', () => {
  it('builds the record from the reply alone', async () => {
    currentUserReplies({
      memberId: 'm9',
      userId: 'u9',
      mobile: '13700000000',
      username: '赵叔',
      avatar: '"https://a.example/z.png"',
      sex: 2,
      birthYear: 1950,
      interests: [{ name: '下棋' }, { name: '' }],
    });
    await repository.getCurrentUser();
    expect(storedRecord()).toEqual({
      id: 'm9',
      userId: 'u9',
      phone: '13700000000',
      name: '赵叔',
      avatar: 'https://a.example/z.png',
      gender: '女',
      birth_year: '1950',
      hobbies: ['下棋'],
      relativeCount: 0,
    });
  });
});

describe('updateProfile', () => {
  const values = { username: '王阿姨', sex: 2, interestFieldIds: ['3', '8'] };

  it.each([
    [
      'a year',
      '1956',
      undefined,
      '{"username":"王阿姨","birthYear":1956,"sex":2,"interestFieldIds":["3","8"]}',
    ],
    [
      'text that is not a number as 1955',
      'abc',
      undefined,
      '{"username":"王阿姨","birthYear":1955,"sex":2,"interestFieldIds":["3","8"]}',
    ],
    [
      'a fraction as 1955',
      '1956.5',
      null,
      '{"username":"王阿姨","birthYear":1955,"sex":2,"interestFieldIds":["3","8"]}',
    ],
    [
      'an avatar file id when given',
      '1956',
      'f1',
      '{"username":"王阿姨","birthYear":1956,"sex":2,"interestFieldIds":["3","8"],"avatarFileId":"f1"}',
    ],
  ])('sends %s', async (_name, birthYear, avatarFileId, body) => {
    replies[member('update-profile')] = { json: { code: 0, data: { username: '王阿姨' } } };
    await repository.updateProfile({ ...values, birthYear, avatarFileId });
    expect(server.requests.map((r) => r.body)).toEqual([body]);
  });

  it('a reply of true merges the current member instead', async () => {
    storage.preferences.values.set('user_info', JSON.stringify(STORED));
    replies[member('update-profile')] = { json: { code: 0, data: true } };
    currentUserReplies({ username: '改名后', interests: [] });
    await repository.updateProfile({ ...values, birthYear: '1956' });
    expect(storedRecord()).toEqual({ ...STORED, name: '改名后', hobbies: [] });
  });
});

describe('session', () => {
  it.each([
    ['a token', 'tok', true],
    ['an empty token', '', true],
    ['no token', null, false],
  ])('isLoggedIn with %s stored is %s', async (_name, token, expected) => {
    if (token !== null) storage.secrets.values.set('access_token', token);
    expect(await repository.isLoggedIn()).toBe(expected);
  });

  it('a member reply that arrives after logout does not bring the cached record back', async () => {
    storage.secrets.values.set('access_token', 'a');
    storage.preferences.values.set('user_info', JSON.stringify(STORED));
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let requested: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      requested = resolve;
    });
    await server.close();
    server = await startScriptedServer(async () => {
      requested();
      await answered;
      return { json: { code: 0, data: { memberId: 'm1', username: '王阿姨' } } };
    });
    const client = HttpClient.createForTesting(
      new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
    );
    repository = new AuthRepository(new RemoteAuthDataSource(client.dio), analytics);

    const refresh = repository.getCurrentUser();
    await arrived;
    await repository.logout();
    answer();
    await refresh;

    expect(storage.preferences.values.has('user_info')).toBe(false);
  });

  it('logout records the sign-off and clears the session, keeping the privacy marker', async () => {
    storage.secrets.values.set('access_token', 'a');
    storage.secrets.values.set('refresh_token', 'r');
    storage.preferences.values.set('user_info', JSON.stringify(STORED));
    storage.preferences.values.set('privacy_policy_agreed', 'true');

    await repository.logout();

    expect(analytics.calls).toEqual(['signOff']);
    expect(storage.secrets.values.size).toBe(0);
    expect([...storage.preferences.values.entries()]).toEqual([['privacy_policy_agreed', 'true']]);
  });
});

describe('logout on the server', () => {
  const signedIn = () => {
    storage.secrets.values.set('access_token', 'acc-1');
    storage.secrets.values.set('refresh_token', 'ref-1');
  };
  const logoutRequests = () => server.requests.filter((request) => request.path === member('logout'));
  const until = async (condition: () => boolean) => {
    for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('sends the tokens the device held, after forgetting them', async () => {
    signedIn();
    replies[member('logout')] = { json: { code: 0, data: true } };
    await repository.logout();
    expect(storage.secrets.values.size).toBe(0);
    await until(() => logoutRequests().length > 0);
    const [request] = logoutRequests();
    expect(request!.method).toBe('POST');
    expect(request!.headers.authorization).toBe('Bearer acc-1');
    expect(request!.query.get('refreshToken')).toBe('ref-1');
  });

  it('never waits for the server', async () => {
    signedIn();
    replies[member('logout')] = { json: { code: 0, data: true }, delayMs: 5000 };
    const started = Date.now();
    await repository.logout();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(storage.secrets.values.size).toBe(0);
  });

  it.each<[string, ScriptedReply]>([
    ['a server without the route', { status: 404, text: 'Not Found' }],
    ['a refusal', { json: { code: 401, msg: '账号未登录' } }],
    ['a server error', { status: 500, json: { msg: '系统异常' } }],
  ])('says nothing and asks for no refresh after %s', async (_name, reply) => {
    const app = attachFakeAppContext(new AppLocalizationsZh());
    try {
      signedIn();
      replies[member('logout')] = reply;
      await repository.logout();
      await until(() => logoutRequests().length > 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(app.toasts).toEqual([]);
      expect(server.requests.map((request) => request.path)).toEqual([member('logout')]);
    } finally {
      app.detach();
    }
  });

  it('asks nothing when no tokens are stored', async () => {
    await repository.logout();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });
});
