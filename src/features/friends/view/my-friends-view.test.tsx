import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import { registerScreen } from '../../../core/navigation/screens';
import { FakeFriendsServer, gate } from '../../../dialogs/testing/fake-friends-repository';
import { buttonNamed, renderApp, routeNames, toastTexts } from '../../../dialogs/testing/render-app';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import { FriendsBloc } from '../bloc/friends-bloc';
import { LoadFriendsRequested, LoadIdentityTagsRequested } from '../bloc/friends-event';
import { MyFriendsView } from './my-friends-page';

const opened: FriendModel[] = [];

beforeAll(() => {
  registerScreen('interactionDetails', async () => ({ friend }: { friend: FriendModel }) => {
    opened.push(friend);
    return <div>details of {friend.name}</div>;
  });
});

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  opened.length = 0;
});

const row = (id: number, name: string, relation = '', counts: [unknown, unknown] = [0, 0]) => ({
  id,
  name,
  identityTagName: relation,
  participationCount: counts[0],
  replyCount: counts[1],
});

/** The relatives screen on the in-memory server, opened as the page opens it. */
async function openScreen(server: FakeFriendsServer) {
  const app = renderApp();
  unmount = app.unmount;
  const bloc = new FriendsBloc(server.screenRepository());
  const dependencies = { friends: server.screenRepository(), createSheetRepository: server.repository };
  await act(async () => {
    void app.navigator.push(<MyFriendsView bloc={bloc} dependencies={dependencies} />, {
      name: 'my-friends',
    });
    bloc.add(new LoadFriendsRequested());
    bloc.add(new LoadIdentityTagsRequested());
    await bloc.settle();
  });
  return { navigator: app.navigator, bloc };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.friend-card')];
const cardNamed = (name: string) =>
  cards().find((card) => card.querySelector('.friend-card-name')?.textContent === name)!;

function cardText(card: HTMLElement): string[] {
  return ['.friend-card-avatar', '.friend-card-name', '.friend-card-relation', '.friend-card-figure'].flatMap(
    (selector) => [...card.querySelectorAll(selector)].map((node) => node.textContent ?? ''),
  );
}

const themeOf = (card: HTMLElement) =>
  ['--friend-card-border', '--friend-card-from', '--friend-card-to'].map((name) =>
    card.style.getPropertyValue(name),
  );

async function settle(bloc: FriendsBloc) {
  await act(async () => {
    await bloc.settle();
  });
}

describe('MyFriendsView', () => {
  it('shows each relative with initial, relation and counts, in eight colour themes', async () => {
    const rows = [row(1, '王小红', ' 女儿 ', ['2', 1]), row(2, '')];
    for (let i = 3; i <= 10; i++) rows.push(row(i, `亲友${i}`));
    await openScreen(new FakeFriendsServer(rows));
    expect(cards()).toHaveLength(10);
    expect(cardText(cards()[0]!)).toEqual(['王', '王小红', '女儿', '2', '1']);
    expect(cardText(cards()[1]!)).toEqual(['', '', '0', '0']);
    expect(themeOf(cards()[8]!)).toEqual(themeOf(cards()[0]!));
    expect(themeOf(cards()[0]!)).toEqual(['#BEDBFF', '#EFF6FF', '#DBEAFE']);
    expect(themeOf(cards()[7]!)).toEqual(['#96F7E4', '#F0FDFA', '#CBFBF1']);
  });

  it('shows the header block and "暂无亲友" when there is no one', async () => {
    await openScreen(new FakeFriendsServer([]));
    expect(screen.getByText('暂无亲友')).toBeTruthy();
    expect(buttonNamed('添加新的亲友')).toBeTruthy();
    expect(screen.getByText('邀请亲友一起完善您的回忆，')).toBeTruthy();
  });

  it('opens a relative by name with their freshly fetched record, and stays on a failed fetch', async () => {
    const server = new FakeFriendsServer([row(1, '王小红'), row(2, '李四')]);
    const { navigator } = await openScreen(server);
    server.rows[0] = row(1, '王小红', '女儿', [3, 2]);
    await act(async () => {
      fireEvent.click(within(cardNamed('王小红')).getByRole('button', { name: /^王小红/ }));
    });
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ name: '王小红', relation: '女儿', participationCount: 3 });
    expect(routeNames(navigator).at(-1)).toBe('interaction-details');

    await act(async () => navigator.pop());
    server.failNext.getFriendDetail = new AppException('网络异常');
    await act(async () => {
      fireEvent.click(within(cardNamed('李四')).getByRole('button', { name: /^李四/ }));
    });
    await waitFor(() => expect(toastTexts()).toContain('获取亲友详情失败'));
    expect(routeNames(navigator).at(-1)).toBe('my-friends');
  });

  describe('deleting', () => {
    it('asks first: "取消" keeps the relative, "删除" deletes and reloads, keeping the cards up meanwhile', async () => {
      const server = new FakeFriendsServer([row(1, '王小红'), row(2, '李四')]);
      const { bloc } = await openScreen(server);
      await act(async () => {
        fireEvent.click(buttonNamed('删除 王小红'));
      });
      const dialog = screen.getByRole('alertdialog', { name: '确认删除亲友？' });
      expect(dialog.textContent).toContain('删除后将无法恢复「王小红」的关联内容，请谨慎操作。');
      await act(async () => {
        fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      });
      expect(server.callsOf('deleteFriend')).toBe(0);
      expect(screen.queryByRole('alertdialog')).toBeNull();

      const held = gate();
      server.holdNext.deleteFriend = held;
      await act(async () => {
        fireEvent.click(buttonNamed('删除 王小红'));
      });
      await act(async () => {
        fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));
      });
      expect(cards().map((card) => card.querySelector('.friend-card-name')?.textContent)).toEqual([
        '王小红',
        '李四',
      ]);
      await act(async () => held.open());
      await settle(bloc);
      expect(toastTexts()).toContain('删除成功');
      expect(cards().map((card) => card.querySelector('.friend-card-name')?.textContent)).toEqual(['李四']);
      expect(server.callsOf('getFriends')).toBe(2);
    });

    it('asks the same on a long press', async () => {
      const server = new FakeFriendsServer([row(1, '王小红')]);
      const { bloc } = await openScreen(server);
      await act(async () => {
        fireEvent.contextMenu(within(cardNamed('王小红')).getByRole('button', { name: /^王小红/ }));
      });
      await act(async () => {
        fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));
      });
      await settle(bloc);
      expect(server.rows).toEqual([]);
      expect(opened).toEqual([]);
      expect(screen.getByText('暂无亲友')).toBeTruthy();
    });

    it('shows a failed deletion as a toast and the error with "重试"', async () => {
      const server = new FakeFriendsServer([row(1, '王小红')]);
      const { bloc } = await openScreen(server);
      server.failNext.deleteFriend = new AppException('亲友不存在');
      await act(async () => {
        fireEvent.click(buttonNamed('删除 王小红'));
      });
      await act(async () => {
        fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));
      });
      await settle(bloc);
      expect(toastTexts()).toContain('亲友不存在');
      expect(screen.getByText('亲友不存在', { selector: 'p' })).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByText('重试'));
      });
      await settle(bloc);
      expect(cards()).toHaveLength(1);
    });
  });

  it('shows a failed first load with its message and a retry that loads again', async () => {
    const server = new FakeFriendsServer([row(1, '王小红')]);
    server.failNext.getFriends = new AppException('网络异常，请稍后重试');
    const { bloc } = await openScreen(server);
    expect(screen.getByText('网络异常，请稍后重试', { selector: 'p' })).toBeTruthy();
    expect(toastTexts()).toContain('网络异常，请稍后重试');
    await act(async () => {
      fireEvent.click(screen.getByText('重试'));
    });
    await settle(bloc);
    expect(cards()).toHaveLength(1);
  });

  it('reloads the first page after a save in the add sheet, and not after it is closed', async () => {
    const server = new FakeFriendsServer([row(1, '王小红')], [{ id: 5, name: '孙女' }]);
    const { bloc } = await openScreen(server);
    await act(async () => {
      fireEvent.click(buttonNamed('添加新的亲友'));
    });
    await act(async () => {
      fireEvent.click(buttonNamed('关闭'));
    });
    await settle(bloc);
    expect(server.callsOf('getFriends')).toBe(1);

    await act(async () => {
      fireEvent.click(buttonNamed('添加新的亲友'));
    });
    fireEvent.change(screen.getByLabelText('称呼姓名'), { target: { value: '王小明' } });
    await act(async () => {
      fireEvent.click(buttonNamed('孙女'));
    });
    await act(async () => {
      fireEvent.click(buttonNamed('确认保存'));
    });
    await settle(bloc);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cardText(cardNamed('王小明'))).toEqual(['王', '王小明', '孙女', '0', '0']);
    expect(server.callsOf('getFriends')).toBe(2);
  });
});
