import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { RemoteFriendsDataSource } from '../../../shared/relatives/datasources/friends-datasource';
import { FriendModel } from '../../../shared/relatives/models/friend-model';
import { IdentityTag } from '../../../shared/relatives/models/identity-tag';
import { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { FriendsBloc } from './friends-bloc';
import {
  DeleteFriendRequested,
  type FriendsEvent,
  LoadFriendsRequested,
  LoadIdentityTagsRequested,
} from './friends-event';
import {
  FriendsError,
  FriendsInitial,
  FriendsLoaded,
  FriendsLoading,
  FriendsOperationSuccess,
  type FriendsState,
} from './friends-state';

/** The relatives server: pages cut from `total` relatives, the tags, and failures by path. */
let total: number;
let failing: Record<string, ScriptedReply>;
let server: ScriptedServer;
let bloc: FriendsBloc;
let states: FriendsState[];

const relativeJson = (n: number) => ({
  id: n,
  name: `亲友${n}`,
  participationCount: String(n % 3),
  replyCount: 1,
});
const friend = (n: number) => new FriendModel(String(n), `亲友${n}`, '', n % 3, 1);
const friends = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => friend(from + i));
const TAGS = [new IdentityTag('1', '儿子'), new IdentityTag('2', '女儿')];

function script(request: RecordedRequest): ScriptedReply {
  const path = request.path.replace('/app-api/app-api', '');
  const failure = failing[path];
  if (failure) return failure;
  if (path === '/relative/page') {
    const pageNo = Number(request.query.get('pageNo'));
    const first = (pageNo - 1) * 10 + 1;
    const list = Array.from({ length: Math.max(0, Math.min(10, total - first + 1)) }, (_, i) =>
      relativeJson(first + i),
    );
    return { json: { code: 0, data: { list, total } } };
  }
  if (path === '/identity-tag/list')
    return {
      json: {
        code: 0,
        data: {
          list: [
            { id: 1, name: '儿子' },
            { id: 2, name: '女儿' },
          ],
        },
      },
    };
  if (path === '/relative/delete') {
    total -= 1;
    return { json: { code: 0, data: true } };
  }
  return { status: 404, text: '' };
}

beforeEach(async () => {
  installMemoryStorage();
  total = 25;
  failing = {};
  server = await startScriptedServer(script);
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  bloc = new FriendsBloc(new FriendsRepository(new RemoteFriendsDataSource(client)));
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await server.close();
});

/** Sends the events one after another, each once the one before has been handled. */
async function act(...events: FriendsEvent[]): Promise<FriendsState[]> {
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
  return states;
}

const pagesAsked = () =>
  server.requests.filter((r) => r.path.endsWith('/relative/page')).map((r) => Number(r.query.get('pageNo')));

describe('FriendsBloc', () => {
  it('starts in FriendsInitial', () => {
    expect(bloc.state).toEqual(new FriendsInitial());
  });

  it('loads the first page', async () => {
    expect(await act(new LoadFriendsRequested())).toEqual([
      new FriendsLoading(),
      new FriendsLoaded(friends(1, 10), [], false, 1, false),
    ]);
  });

  it('loads more by appending the next page, reporting the load while it runs', async () => {
    await act(new LoadFriendsRequested());
    states.length = 0;
    expect(await act(new LoadFriendsRequested(false, true))).toEqual([
      new FriendsLoaded(friends(1, 10), [], false, 1, true),
      new FriendsLoaded(friends(1, 20), [], false, 2, false),
    ]);
  });

  it('reaches the end on a short page, and then a load-more does nothing', async () => {
    await act(
      new LoadFriendsRequested(),
      new LoadFriendsRequested(false, true),
      new LoadFriendsRequested(false, true),
    );
    expect(bloc.state).toEqual(new FriendsLoaded(friends(1, 25), [], true, 3, false));
    await act(new LoadFriendsRequested(false, true));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('leaves the end open on a full page, and an empty next page closes it', async () => {
    total = 10;
    await act(new LoadFriendsRequested());
    expect(bloc.state).toMatchObject({ hasReachedMax: false, pageNo: 1 });
    await act(new LoadFriendsRequested(false, true));
    expect(bloc.state).toEqual(new FriendsLoaded(friends(1, 10), [], true, 2, false));
  });

  it('does not load more before a first page has arrived', async () => {
    expect(await act(new LoadFriendsRequested(false, true))).toEqual([]);
    expect(pagesAsked()).toEqual([]);
  });

  it('refreshes back to the first page', async () => {
    await act(new LoadFriendsRequested(), new LoadFriendsRequested(false, true));
    states.length = 0;
    expect(await act(new LoadFriendsRequested(true))).toEqual([
      new FriendsLoading(),
      new FriendsLoaded(friends(1, 10), [], false, 1, false),
    ]);
  });

  it.each<[string, FriendsEvent[]]>([
    ['a first page', [new LoadFriendsRequested()]],
    ['a further page', [new LoadFriendsRequested(), new LoadFriendsRequested(false, true)]],
  ])('turns a failed %s into the failure text', async (_name, events) => {
    await act(...events.slice(0, -1));
    failing['/relative/page'] = { json: { code: 500, msg: '系统异常，请稍后重试', data: null } };
    await act(...events.slice(-1));
    expect(bloc.state).toEqual(new FriendsError('Exception: 系统异常，请稍后重试'));
  });

  describe('tags', () => {
    it('adds the tags to the loaded list', async () => {
      await act(new LoadFriendsRequested());
      expect(await act(new LoadIdentityTagsRequested())).toEqual([
        new FriendsLoading(),
        new FriendsLoaded(friends(1, 10), [], false, 1, false),
        new FriendsLoaded(friends(1, 10), TAGS, false, 1, false),
      ]);
    });

    it('keeps tags that arrive first for the list that follows', async () => {
      expect(await act(new LoadIdentityTagsRequested(), new LoadFriendsRequested())).toEqual([
        new FriendsLoading(),
        new FriendsLoaded(friends(1, 10), TAGS, false, 1, false),
      ]);
    });

    it('keeps the loaded list as it was when the tags fail', async () => {
      await act(new LoadFriendsRequested());
      failing['/identity-tag/list'] = { status: 500, text: '' };
      states.length = 0;
      expect(await act(new LoadIdentityTagsRequested())).toEqual([]);
    });
  });

  describe('deletion', () => {
    it('reports success and then reloads the first page', async () => {
      await act(new LoadIdentityTagsRequested(), new LoadFriendsRequested());
      states.length = 0;
      expect(await act(new DeleteFriendRequested('3'))).toEqual([
        new FriendsLoading(),
        new FriendsOperationSuccess('删除成功'),
        new FriendsLoading(),
        new FriendsLoaded(friends(1, 10), TAGS, false, 1, false),
      ]);
      const deleted = server.requests.find((r) => r.path.endsWith('/relative/delete'));
      expect(deleted).toMatchObject({ method: 'DELETE' });
      expect(deleted?.query.get('id')).toBe('3');
      expect(pagesAsked()).toEqual([1, 1]);
    });

    it('turns a refused deletion into the failure text', async () => {
      await act(new LoadFriendsRequested());
      failing['/relative/delete'] = { json: { code: 404, msg: '亲友不存在', data: null } };
      states.length = 0;
      expect(await act(new DeleteFriendRequested('999'))).toEqual([
        new FriendsLoading(),
        new FriendsError('Exception: 亲友不存在'),
      ]);
    });
  });

  it('copies a loaded state with only the named values changed', () => {
    const loaded = new FriendsLoaded(friends(1, 2), [], false, 1, false);
    expect(loaded.copyWith({ isLoadingMore: true, tags: TAGS })).toEqual(
      new FriendsLoaded(friends(1, 2), TAGS, false, 1, true),
    );
    expect(loaded.copyWith({})).toEqual(loaded);
  });
});
