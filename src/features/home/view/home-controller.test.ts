import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageService } from '../../../core/storage/storage-service';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import type { LifecycleListener } from '../../../platform/lifecycle/app-lifecycle';
import { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import { PreSignInfo } from '../../../shared/data/models/pre-sign-info';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage, type MemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { AuthAuthenticated, AuthUnauthenticated } from '../../auth/bloc/auth-state';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { HomeBloc } from '../bloc/home-bloc';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading } from '../bloc/home-state';
import { HomeRepository } from '../data/repositories/home-repository';
import {
  HOME_TAB,
  HomeController,
  type OpenChatArgs,
  PROFILE_TAB,
  type SignInFlowHandle,
  START_CHAT_RELEASE_MS,
  startButtonMode,
} from './home-controller';

const LIST_PATH = '/app-api/app-api/lifecycle/list';
const USER_PATH = '/app-api/app-api/member/get-current-user';
const PRE_SIGN_PATH = '/app-api/app-api/vertc/get-pre-sign-info';

const STAGES = [
  { id: 'c1', name: '童年', sort: 1, description: '儿时的回忆' },
  { id: 'c2', name: '青年', sort: 2, description: '' },
];
const MEMBER = { memberId: '7', userId: 'u7', username: '王阿姨', mobile: '13800138000', sex: 2 };

/** The sign-in flow's side of the screen, recording what the screen asks of it. */
class RecordingSignIn implements SignInFlowHandle {
  readonly starts: boolean[] = [];
  exits = 0;
  mustSignIn = true;
  isExiting = false;
  readonly snapshot = { isLoggingIn: false, isExiting: false, mustSignIn: true };

  async _startNativeLoginFlow(exitOnFailure: boolean): Promise<void> {
    this.starts.push(exitOnFailure);
  }
  async _exitApp(): Promise<void> {
    this.exits += 1;
  }
  setMustSignIn(value: boolean): void {
    this.mustSignIn = value;
  }
  subscribe(): () => void {
    return () => undefined;
  }
  getSnapshot() {
    return this.snapshot;
  }
  dispose(): void {}
}

let server: ScriptedServer;
let storage: MemoryStorage;
let routes: Record<string, () => ScriptedReply | Promise<ScriptedReply>>;
let controller: HomeController;
let signIn: RecordingSignIn;
let toasts: string[];
let opened: OpenChatArgs[];
let movedToBack: number;
let historyOpenings: number;
let lifecycleListeners: Set<LifecycleListener>;
let versionChecks: number;
let versionCheck: () => Promise<unknown>;

const requestsTo = (path: string): RecordedRequest[] => server.requests.filter((r) => r.path === path);

function build(): HomeController {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  const homeRepository = new HomeRepository(new RemoteLifeCycleDataSource(client.dio));
  signIn = new RecordingSignIn();
  controller = new HomeController({
    storage: StorageService.instance,
    account: new AuthRepository(new RemoteAuthDataSource(client.dio)),
    homeRepository,
    homeBloc: new HomeBloc(homeRepository),
    avatarBloc: new AvatarBloc(),
    localizations: new AppLocalizationsZh(),
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    createSignInFlow: () => signIn,
    appContext: () => null,
    showToast: (message) => toasts.push(message),
    checkAuthStatus: () => undefined,
    moveTaskToBack: async () => {
      movedToBack += 1;
    },
    openChat: (args) => opened.push(args),
    openProfileSetup: () => undefined,
    openMemoryHistory: () => {
      historyOpenings += 1;
    },
    checkForUpdate: () => {
      versionChecks += 1;
      return versionCheck();
    },
  });
  return controller;
}

/** A signed-in start: the member fetched and the catalogue loaded. */
async function startSignedIn(): Promise<HomeController> {
  storage.secrets.values.set('access_token', 'acc-1');
  build();
  await controller.start();
  await controller.homeBloc.settle();
  return controller;
}

beforeEach(async () => {
  storage = installMemoryStorage();
  toasts = [];
  opened = [];
  movedToBack = 0;
  historyOpenings = 0;
  lifecycleListeners = new Set();
  versionChecks = 0;
  versionCheck = async () => null;
  routes = {
    [USER_PATH]: () => ({ json: { code: 0, data: MEMBER } }),
    [LIST_PATH]: () => ({ json: { code: 0, data: { list: STAGES, total: 2 } } }),
    [PRE_SIGN_PATH]: () => ({
      json: { code: 0, data: { roomId: 'r1', taskId: 't1', configJson: { a: 1 } } },
    }),
  };
  server = await startScriptedServer((request) => routes[request.path]?.() ?? { status: 404, text: '' });
});

afterEach(async () => {
  vi.useRealTimers();
  controller?.dispose();
  await server.close();
});

describe('start', () => {
  it('with a stored token: signed in, the member cached, the first stage selected', async () => {
    await startSignedIn();
    expect(controller.state).toMatchObject({ signedIn: true, selectedIndex: 0, currentTab: HOME_TAB });
    expect(controller.state.selectedStage?.name).toBe('童年');
    expect(JSON.parse((await storage.preferences.getString('user_info'))!)).toMatchObject({ name: '王阿姨' });
    expect(controller.displayedUser).toMatchObject({ name: '王阿姨', gender: '女' });
  });

  it('without a token: the signed-out view and no request at all', async () => {
    build();
    await controller.start();
    expect(controller.state.signedIn).toBe(false);
    expect(server.requests).toEqual([]);
    expect(signIn.starts).toEqual([]);
  });

  it('a failed member fetch does not stop the catalogue from loading', async () => {
    routes[USER_PATH] = () => ({ json: { code: 500, msg: '系统繁忙' } });
    await startSignedIn();
    expect(controller.homeBloc.state).toBeInstanceOf(HomeLoaded);
    expect(toasts).toEqual([]);
  });
});

describe('start button', () => {
  const stage = new LifeCycleModel('c1', '童年', 1, '', '', '');
  it.each([
    ['spins while the catalogue loads', new HomeLoading(), stage, 'loading'],
    ['is live with a loaded catalogue and a stage', new HomeLoaded([stage]), stage, 'enabled'],
    ['is dead before the first load', new HomeInitial(), null, 'disabled'],
    ['is dead for an empty catalogue', new HomeLoaded([]), null, 'disabled'],
    [
      'is dead after a failed load, even with a stage chosen before',
      new HomeError('Exception: x'),
      stage,
      'disabled',
    ],
  ] as const)('%s', (_name, homeState, selected, mode) => {
    expect(startButtonMode(homeState, selected)).toBe(mode);
  });
});

describe('a failed catalogue', () => {
  it('"重试" loads the stages again, and the first becomes the one to start', async () => {
    routes[LIST_PATH] = () => ({ json: { code: 500, msg: '服务繁忙' } });
    await startSignedIn();
    expect(controller.homeBloc.state).toEqual(new HomeError('Exception: 服务繁忙'));
    routes[LIST_PATH] = () => ({ json: { code: 0, data: { list: STAGES, total: 2 } } });
    controller.retryCatalogue();
    await controller.homeBloc.settle();
    expect(controller.lifeCycles.map((stage) => stage.id)).toEqual(['c1', 'c2']);
    expect(controller.stageToStart?.id).toBe('c1');
  });
});

describe('starting a conversation', () => {
  it('two taps within 800 ms send one pre-sign request; after 800 ms the stage can start again', async () => {
    await startSignedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stage = controller.stageToStart!;
    await Promise.all([controller._startChatWithLifeCycle(stage), controller._startChatWithLifeCycle(stage)]);
    await controller._startChatWithLifeCycle(stage);
    expect(requestsTo(PRE_SIGN_PATH)).toHaveLength(1);

    vi.advanceTimersByTime(START_CHAT_RELEASE_MS - 1);
    await controller._startChatWithLifeCycle(stage);
    expect(requestsTo(PRE_SIGN_PATH)).toHaveLength(1);

    vi.advanceTimersByTime(1);
    await controller._startChatWithLifeCycle(stage);
    expect(requestsTo(PRE_SIGN_PATH)).toHaveLength(2);
    expect(opened).toHaveLength(2);
  });

  it('opens the conversation with the chosen stage, a new room and the whole catalogue', async () => {
    await startSignedIn();
    controller.selectStage(1);
    controller.onStartTap();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(JSON.parse(requestsTo(PRE_SIGN_PATH)[0]!.body)).toEqual({
      lifeCycleId: 'c2',
      roomId: null,
      turnDetectionMode: 0,
    });
    expect(opened[0]).toEqual({
      lifeCycleId: 'c2',
      preSignInfo: new PreSignInfo('r1', 't1', '{"a":1}'),
      isContinuation: false,
      storyId: null,
      lifeCycles: controller.lifeCycles,
      selectedIndex: 1,
    });
    expect(controller.state.stageSelectorOpen).toBe(false);
  });

  it('a refused pre-sign is reported without the "Exception: " prefix and released 800 ms later', async () => {
    await startSignedIn();
    routes[PRE_SIGN_PATH] = () => ({ json: { code: 404, msg: '生命阶段不存在' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stage = controller.stageToStart!;
    await controller._startChatWithLifeCycle(stage);
    expect(toasts).toEqual(['进入聊天失败：生命阶段不存在']);
    expect(opened).toEqual([]);
    expect(controller.startingStageIds.has('c1')).toBe(true);
    vi.advanceTimersByTime(START_CHAT_RELEASE_MS);
    expect(controller.startingStageIds.has('c1')).toBe(false);
  });

  it('the button says "正在进入…" while the room is asked for, and no longer once it is answered', async () => {
    await startSignedIn();
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const reply = routes[PRE_SIGN_PATH]!;
    routes[PRE_SIGN_PATH] = async () => {
      await gate;
      return reply();
    };
    const start = controller._startChatWithLifeCycle(controller.stageToStart!);
    await vi.waitFor(() => expect(requestsTo(PRE_SIGN_PATH)).toHaveLength(1));
    expect(
      startButtonMode(controller.homeBloc.state, controller.stageToStart, controller.state.openingChat),
    ).toBe('loading');
    answer();
    await start;
    expect(controller.state.openingChat).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it('a pre-sign that fails in transport (an HTTP error) adds no toast to the API client’s one', async () => {
    await startSignedIn();
    routes[PRE_SIGN_PATH] = () => ({ status: 503, text: '' });
    await controller._startChatWithLifeCycle(controller.stageToStart!);
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a screen gone during the request opens nothing and reports nothing', async () => {
    await startSignedIn();
    void controller._startChatWithLifeCycle(controller.stageToStart!);
    controller.dispose();
    await controller.settle();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('stage chip and selector', () => {
  it('signed out before any catalogue, "选择阶段" starts the sign-in flow rather than doing nothing', async () => {
    build();
    await controller.start();
    controller.onStageChipTap();
    expect(signIn.starts).toEqual([false]);
    expect(controller.state.stageSelectorOpen).toBe(false);
  });

  it('signed in with an empty catalogue does nothing', async () => {
    routes[LIST_PATH] = () => ({ json: { code: 0, data: { list: [], total: 0 } } });
    await startSignedIn();
    controller.onStageChipTap();
    expect(signIn.starts).toEqual([]);
    expect(controller.state.stageSelectorOpen).toBe(false);
  });

  it('signed in it opens the selector; a row chooses the stage and closes it', async () => {
    await startSignedIn();
    controller.onStageChipTap();
    expect(controller.state.stageSelectorOpen).toBe(true);
    controller.selectStage(1);
    expect(controller.state).toMatchObject({ selectedIndex: 1, stageSelectorOpen: false });
    expect(controller.state.selectedStage?.id).toBe('c2');
    expect(requestsTo(PRE_SIGN_PATH)).toEqual([]);
  });

  it('signed out with a catalogue shown it starts the sign-in flow instead', async () => {
    await startSignedIn();
    controller.onAuthStateChanged(new AuthUnauthenticated());
    controller.onStageChipTap();
    expect(signIn.starts).toEqual([false]);
    expect(controller.state.stageSelectorOpen).toBe(false);
  });

  it('the history chip opens the memory history signed in, and starts the sign-in flow signed out', async () => {
    await startSignedIn();
    controller.onHistoryTap();
    expect(historyOpenings).toBe(1);
    controller.onAuthStateChanged(new AuthUnauthenticated());
    controller.onHistoryTap();
    expect(historyOpenings).toBe(1);
    expect(signIn.starts).toEqual([false]);
  });

  it('a return to the foreground reloads the catalogue and keeps the chosen stage', async () => {
    await startSignedIn();
    controller.selectStage(1);
    const listRequests = requestsTo(LIST_PATH).length;
    for (const listener of lifecycleListeners) listener(false);
    for (const listener of lifecycleListeners) listener(true);
    await vi.waitFor(() => expect(requestsTo(LIST_PATH).length).toBe(listRequests + 1));
    await controller.homeBloc.settle();
    expect(controller.state).toMatchObject({ selectedIndex: 1, refreshCounter: 1 });
    expect(controller.state.selectedStage?.id).toBe('c2');
  });
});

describe('tabs and session', () => {
  it('signed out, the profile tab starts the sign-in flow and home stays selected', async () => {
    build();
    await controller.start();
    await controller._onTabChanged(PROFILE_TAB);
    expect(signIn.starts).toEqual([false]);
    expect(controller.state.currentTab).toBe(HOME_TAB);
    expect(server.requests).toEqual([]);
  });

  it('signed in, a tab change fetches the member', async () => {
    await startSignedIn();
    const before = requestsTo(USER_PATH).length;
    await controller._onTabChanged(PROFILE_TAB);
    expect(controller.state.currentTab).toBe(PROFILE_TAB);
    expect(requestsTo(USER_PATH)).toHaveLength(before + 1);
    await controller._onTabChanged(PROFILE_TAB);
    expect(requestsTo(USER_PATH)).toHaveLength(before + 1);
  });

  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refusal in the envelope is shown with its message',
      { json: { code: 500, msg: '会员不存在' } },
      ['会员不存在'],
    ],
    ['a transport failure is left to the API client', { status: 500, text: 'oops' }, []],
  ])('on a tab change, %s', async (_name, reply, expected) => {
    await startSignedIn();
    routes[USER_PATH] = () => reply;
    await controller._onTabChanged(PROFILE_TAB);
    expect(toasts).toEqual(expected);
  });

  it('a session ended while the profile tab is shown returns to the signed-out home tab', async () => {
    await startSignedIn();
    await controller._onTabChanged(PROFILE_TAB);
    signIn.mustSignIn = false;
    controller.onAuthStateChanged(new AuthUnauthenticated());
    expect(controller.state).toMatchObject({ currentTab: HOME_TAB, signedIn: false });
    expect(signIn.mustSignIn).toBe(true);
    expect(controller.displayedUser).toEqual({ name: '', avatarLink: null, gender: '', avatarImage: null });
  });

  it('AuthAuthenticated signs in and refreshes the member, the counter and the catalogue', async () => {
    build();
    await controller.start();
    storage.secrets.values.set('access_token', 'acc-2');
    controller.onAuthStateChanged(new AuthAuthenticated());
    expect(controller.state.signedIn).toBe(true);
    await vi.waitFor(() => expect(controller.state.refreshCounter).toBe(1));
    await controller.homeBloc.settle();
    expect(requestsTo(USER_PATH)).toHaveLength(1);
    expect(controller.state.selectedStage?.id).toBe('c1');
  });
});

describe('version check', () => {
  it('runs after a signed-in start, an authentication, each tab change and a return to the foreground', async () => {
    await startSignedIn();
    expect(versionChecks).toBe(1);
    await controller._onTabChanged(PROFILE_TAB);
    expect(versionChecks).toBe(2);
    controller.onAuthStateChanged(new AuthAuthenticated());
    await vi.waitFor(() => expect(versionChecks).toBe(3));
    for (const listener of lifecycleListeners) listener(true);
    await vi.waitFor(() => expect(versionChecks).toBe(4));
  });

  it('is not run signed out', async () => {
    build();
    await controller.start();
    await controller._onTabChanged(PROFILE_TAB);
    expect(versionChecks).toBe(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('检查版本更新失败'))],
    ['never finishes (a forced upgrade)', () => new Promise(() => undefined)],
  ])('leaves the screen alone when the check %s', async (_name, check) => {
    versionCheck = check;
    await startSignedIn();
    await controller._onTabChanged(PROFILE_TAB);
    expect([versionChecks, toasts, controller.state.currentTab]).toEqual([2, [], PROFILE_TAB]);
  });
});

describe('back action', () => {
  it('signed in moves the app to the background', async () => {
    await startSignedIn();
    expect(controller.onBack()).toBe(false);
    expect(movedToBack).toBe(1);
    expect(signIn.exits).toBe(0);
  });

  it('signed out leaves the app', async () => {
    build();
    await controller.start();
    expect(controller.onBack()).toBe(false);
    expect(signIn.exits).toBe(1);
    expect(movedToBack).toBe(0);
  });

  it('with the stage selector open only closes the selector', async () => {
    await startSignedIn();
    controller.onStageChipTap();
    expect(controller.onBack()).toBe(false);
    expect(controller.state.stageSelectorOpen).toBe(false);
    expect(movedToBack).toBe(0);
  });
});
