import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { RemoteLifeCycleDataSource } from '../../../shared/data/datasources/life-cycle-datasource';
import { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { HomeRepository } from '../data/repositories/home-repository';
import { HomeBloc } from './home-bloc';
import { LoadLifeCyclesRequested } from './home-event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home-state';

const CHILDHOOD = { id: '1', name: '童年', sort: 1, imageUrl: '', description: '儿时的回忆', createTime: '' };
const YOUTH = {
  id: '2',
  name: '青年',
  sort: 2,
  imageUrl: 'http://img/2.png',
  description: '',
  createTime: '',
};
const childhood = new LifeCycleModel('1', '童年', 1, '', '儿时的回忆', '');
const youth = new LifeCycleModel('2', '青年', 2, 'http://img/2.png', '', '');

let server: ScriptedServer;
let replies: ScriptedReply[];
let bloc: HomeBloc;

function build(): HomeState[] {
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  bloc = new HomeBloc(new HomeRepository(new RemoteLifeCycleDataSource(client.dio)));
  const states: HomeState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

async function load(): Promise<void> {
  bloc.add(new LoadLifeCyclesRequested());
  await bloc.settle();
}

beforeEach(async () => {
  installMemoryStorage();
  replies = [];
  server = await startScriptedServer(() => replies.shift() ?? { json: { code: 0, data: [] } });
});

afterEach(async () => {
  await bloc?.close();
  await server.close();
});

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    build();
    expect(bloc.state).toEqual(new HomeInitial());
  });

  it.each<[string, unknown, LifeCycleModel[]]>([
    ['a bare list', [CHILDHOOD, YOUTH], [childhood, youth]],
    ['a page object', { list: [CHILDHOOD, YOUTH], total: 2 }, [childhood, youth]],
    ['an empty object', {}, []],
  ])('loads the catalogue from %s', async (_name, data, expected) => {
    const states = build();
    replies.push({ json: { code: 0, data } });
    await load();
    expect(states).toEqual([new HomeLoading(), new HomeLoaded(expected)]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error envelope', { json: { code: 500, msg: '系统繁忙' } }, 'Exception: 系统繁忙'],
    [
      'a stage with a number under "id"',
      { json: { code: 0, data: [{ ...CHILDHOOD, id: 1 }] } },
      'Exception: 生命阶段数据格式错误：id',
    ],
    [
      'a body that is no envelope',
      { status: 502, text: 'bad gateway' },
      'Exception: Request failed with status code 502',
    ],
  ])('turns %s into HomeError with the text form', async (_name, reply, message) => {
    const states = build();
    replies.push(reply);
    await load();
    expect(states).toEqual([new HomeLoading(), new HomeError(message)]);
  });

  it('a reload replaces the list entirely', async () => {
    const states = build();
    replies.push({ json: { code: 0, data: [CHILDHOOD, YOUTH] } }, { json: { code: 0, data: [YOUTH] } });
    await load();
    await load();
    expect(states).toEqual([
      new HomeLoading(),
      new HomeLoaded([childhood, youth]),
      new HomeLoading(),
      new HomeLoaded([youth]),
    ]);
  });

  it('a failed reload after a good one ends in HomeError, not the old list', async () => {
    const states = build();
    replies.push({ json: { code: 0, data: [CHILDHOOD] } }, { json: { code: 500 } });
    await load();
    await load();
    expect(states).toEqual([
      new HomeLoading(),
      new HomeLoaded([childhood]),
      new HomeLoading(),
      new HomeError('Exception: 请求失败'),
    ]);
  });
});
