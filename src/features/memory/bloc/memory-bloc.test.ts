import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { MemoryDataSource } from '../data/datasources/memory-datasource';
import { MemoryRepository } from '../data/repositories/memory-repository';
import { MemoryBloc } from './memory-bloc';
import {
  DeleteMemoryRequested,
  LoadMemoryDetailRequested,
  LoadMemoryHistoryRequested,
  LoadOriginalConversationRequested,
} from './memory-event';
import {
  MemoryDeleted,
  MemoryDetailDataLoaded,
  MemoryError,
  MemoryHistoryDataLoaded,
  MemoryInitial,
  MemoryLoading,
  type MemoryState,
  OriginalConversationDataLoaded,
} from './memory-state';

let server: ScriptedServer;
let script: (request: RecordedRequest) => ScriptedReply;
let bloc: MemoryBloc;

function build(): MemoryState[] {
  bloc = new MemoryBloc(new MemoryRepository(new MemoryDataSource(HttpClient.instance.dio)));
  const states: MemoryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

beforeEach(async () => {
  installMemoryStorage();
  script = () => ({ json: { code: 0, data: {} } });
  server = await startScriptedServer((request) => script(request));
  HttpClient.setInstance(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })),
  );
});

afterEach(async () => {
  await bloc?.close();
  await server.close();
});

describe('MemoryBloc', () => {
  it('starts in MemoryInitial', () => {
    build();
    expect(bloc.state).toEqual(new MemoryInitial());
  });

  it.each<[string, () => object, ScriptedReply, MemoryState]>([
    [
      'a history page with its refresh flag',
      () => new LoadMemoryHistoryRequested(1, 10, true),
      { json: { code: 0, data: { total: 1, list: [{ id: 1 }] } } },
      new MemoryHistoryDataLoaded({ total: 1, list: [{ id: 1 }] }, true),
    ],
    [
      'a chapter',
      () => new LoadMemoryDetailRequested('5'),
      { json: { code: 0, data: { title: '童年' } } },
      new MemoryDetailDataLoaded({ title: '童年' }),
    ],
    [
      'a transcript page with its refresh flag',
      () => new LoadOriginalConversationRequested('5', 2, 50, false),
      { json: { code: 0, data: { list: [] } } },
      new OriginalConversationDataLoaded({ list: [] }, false),
    ],
    [
      'a deletion',
      () => new DeleteMemoryRequested('5'),
      { json: { code: 0, data: true } },
      new MemoryDeleted('5'),
    ],
  ])('loads %s: MemoryLoading, then the data', async (_name, event, reply, loaded) => {
    script = () => reply;
    const states = build();
    bloc.add(event() as LoadMemoryDetailRequested);
    await bloc.settle();
    expect(states).toEqual([new MemoryLoading(), loaded]);
  });

  it('asks the transcript of the event’s story, 50 lines a page', async () => {
    build();
    bloc.add(new LoadOriginalConversationRequested('room1', 3, 50, false));
    await bloc.settle();
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({
      storyId: 'room1',
      pageNo: '3',
      pageSize: '50',
    });
  });

  it('turns a refusal into MemoryError with the text form of the failure', async () => {
    script = () => ({ json: { code: 1, msg: null } });
    const states = build();
    bloc.add(new DeleteMemoryRequested('5'));
    await bloc.settle();
    expect(states).toEqual([new MemoryLoading(), new MemoryError('Exception: 删除失败')]);
  });

  it('handles a second event while the first still waits, delivering replies as they come', async () => {
    script = (request) =>
      request.path.endsWith('/my-page')
        ? { json: { code: 0, data: { total: 0 } }, delayMs: 150 }
        : { json: { code: 0, data: { title: 'A' } } };
    const states = build();
    bloc.add(new LoadMemoryHistoryRequested(1, 10, true));
    bloc.add(new LoadMemoryDetailRequested('1'));
    await bloc.settle();
    // The second MemoryLoading equals the first and is swallowed.
    expect(states).toEqual([
      new MemoryLoading(),
      new MemoryDetailDataLoaded({ title: 'A' }),
      new MemoryHistoryDataLoaded({ total: 0 }, true),
    ]);
  });

  it('drops a reply that arrives after it was closed', async () => {
    script = () => ({ json: { code: 0, data: { title: 'late' } }, delayMs: 80 });
    const states = build();
    bloc.add(new LoadMemoryDetailRequested('1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(states).toEqual([new MemoryLoading()]);
  });
});
