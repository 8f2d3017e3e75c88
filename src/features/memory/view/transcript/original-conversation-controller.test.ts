import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { RemoteLifeCycleDataSource } from '../../../../shared/data/datasources/life-cycle-datasource';
import type { ChatPageArgs } from '../../../../shared/navigation/chat-page-args';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import type { MemoryBloc } from '../../bloc/memory-bloc';
import { createMemoryBloc } from '../memory-bloc-factory';
import {
  type OriginalConversationArgs,
  OriginalConversationController,
} from './original-conversation-controller';

let server: ScriptedServer;
let script: (request: RecordedRequest) => ScriptedReply;
let bloc: MemoryBloc;
let controller: OriginalConversationController;
let toasts: string[];
let steps: string[];
let opened: ChatPageArgs[];
let userInfo: string | null;

const STAGES = [
  { id: '1', name: '童年', sort: 1, imageUrl: '', description: '', createTime: '' },
  { id: '5', name: '家庭', sort: 5, imageUrl: '', description: '', createTime: '' },
];
const ARGS: OriginalConversationArgs = {
  transcriptKey: '12',
  title: '童年·老房子',
  dateText: '2025年3月7日',
  storyId: '12',
  lifeCycleId: '5',
};

function lines(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    role: i % 2 ? 'user' : 'assistant',
    content: `第${i}句`,
  }));
}

function defaultScript(request: RecordedRequest): ScriptedReply {
  if (request.path.endsWith('/conversation-page')) return { json: { code: 0, data: { list: lines(3) } } };
  if (request.path.endsWith('/get-pre-sign-info'))
    return { json: { code: 0, data: { roomId: 'room2', taskId: 't2', configJson: '{}' } } };
  if (request.path.endsWith('/lifecycle/list'))
    return { json: { code: 0, data: { list: STAGES, total: 2 } } };
  return { json: { code: 404, msg: 'unexpected' } };
}

function build(args: OriginalConversationArgs = ARGS): void {
  const client = HttpClient.instance;
  const createBloc = (signal: AbortSignal) => {
    bloc = createMemoryBloc(signal);
    return bloc;
  };
  controller = new OriginalConversationController(args, createBloc, {
    texts: new AppLocalizationsZh(),
    toast: (message) => toasts.push(message),
    readUserInfo: async () => userInfo,
    home: new RemoteLifeCycleDataSource(client.dio),
    popToFirst: () => steps.push('popToFirst'),
    wait: async (ms) => {
      steps.push(`wait ${ms}`);
    },
    openChat: (chat) => {
      steps.push('openChat');
      opened.push(chat);
    },
  });
}

const asked = (suffix: string) => server.requests.filter((r) => r.path.endsWith(suffix));

beforeEach(async () => {
  installMemoryStorage();
  toasts = [];
  steps = [];
  opened = [];
  userInfo = null;
  script = defaultScript;
  server = await startScriptedServer((request) => script(request));
  HttpClient.setInstance(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })),
  );
});

afterEach(async () => {
  controller.dispose();
  await server.close();
});

describe('OriginalConversationController paging', () => {
  it.each<[number, boolean, number[]]>([
    [50, true, [1, 2]],
    [49, false, [1]],
  ])('after a first page of %i lines, more=%s and scrolling on asks pages %j', async (count, more, pages) => {
    script = (request) =>
      request.query.get('pageNo') === '1'
        ? { json: { code: 0, data: { list: lines(count) } } }
        : { json: { code: 0, data: { list: [] } } };
    build();
    controller.start();
    await bloc.settle();
    expect(controller.getSnapshot()).toMatchObject({ hasMore: more, isFirstLoad: false });
    controller._loadData();
    await bloc.settle();
    const requests = asked('/conversation-page');
    expect(requests.map((r) => Number(r.query.get('pageNo')))).toEqual(pages);
    expect(requests.map((r) => [r.query.get('storyId'), r.query.get('pageSize')])[0]).toEqual(['12', '50']);
  });

  it('shows a failed first page as its reason (the fallback when the message is empty), then retries', async () => {
    script = () => ({ json: { code: 1, msg: '' } });
    // A blank refusal reads as the data source's own fallback.
    build();
    controller.start();
    await bloc.settle();
    expect(toasts).toEqual([]);
    expect(controller.getSnapshot()).toMatchObject({
      isFirstLoad: false,
      isLoading: false,
      items: [],
      loadError: '获取对话记录失败',
    });
    script = defaultScript;
    controller.retry();
    await bloc.settle();
    expect(controller.getSnapshot().loadError).toBeNull();
  });
});

describe('OriginalConversationController user record', () => {
  it.each<[string, string | null, string, string]>([
    ['no record', null, '', ''],
    [
      'a record with gender and voice avatar',
      JSON.stringify({ gender: '女', selectedVoiceTimbre: { avatarUrl: 'http://a/v.png' } }),
      '女',
      'http://a/v.png',
    ],
    [
      'a voice without avatar',
      JSON.stringify({ gender: '男', selectedVoiceTimbre: { avatarUrl: '' } }),
      '男',
      '',
    ],
    ['a record that is not JSON', '{oops', '', ''],
  ])('reads %s', async (_name, stored, gender, avatar) => {
    userInfo = stored;
    build();
    await controller._loadUserInfo();
    expect(controller.getSnapshot()).toMatchObject({ gender, aiAvatarUrl: avatar });
  });
});

describe('OriginalConversationController continuing', () => {
  it('asks a room tied to the story, lands on the home screen, waits, then opens the conversation', async () => {
    build();
    await controller._onContinueConversation();
    const [preSign] = asked('/get-pre-sign-info');
    expect(JSON.parse(preSign!.body)).toEqual({ lifeCycleId: '5', roomId: '12', turnDetectionMode: 0 });
    expect(steps).toEqual(['popToFirst', 'wait 500', 'openChat']);
    expect(opened[0]).toMatchObject({
      lifeCycleId: '5',
      isContinuation: true,
      storyId: '12',
      selectedIndex: 1,
      preSignInfo: { roomId: 'room2', taskId: 't2', configJson: '{}' },
    });
    expect(opened[0]!.lifeCycles.map((stage) => stage.id)).toEqual(['1', '5']);
    expect(controller.getSnapshot().isContinuing).toBe(false);
  });

  it('sends one pre-sign request for two quick taps', async () => {
    build();
    await Promise.all([controller._onContinueConversation(), controller._onContinueConversation()]);
    expect(asked('/get-pre-sign-info')).toHaveLength(1);
  });

  it('opens at position 0 when the stage is not in the list', async () => {
    build({ ...ARGS, lifeCycleId: '99' });
    await controller._onContinueConversation();
    expect(opened[0]!.selectedIndex).toBe(0);
  });

  it('refuses without a stage before sending anything', async () => {
    build({ ...ARGS, lifeCycleId: undefined });
    await controller._onContinueConversation();
    expect(toasts).toEqual(['无法获取生命周期信息，请重试']);
    expect(server.requests).toEqual([]);
  });

  it('reports a failed pre-sign and lets the button be used again', async () => {
    script = (request) =>
      request.path.endsWith('/get-pre-sign-info')
        ? { json: { code: 404, msg: '要继续的对话不存在' } }
        : defaultScript(request);
    build();
    await controller._onContinueConversation();
    expect(toasts).toEqual(['进入聊天失败：要继续的对话不存在']);
    expect(steps).toEqual([]);
    expect(controller.getSnapshot().isContinuing).toBe(false);
  });
});
