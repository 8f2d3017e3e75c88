import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstanceRegistry } from '../core/bloc/instance-registry';
import { AppException } from '../core/errors/app-exception';
import { AppNavigator } from '../core/navigation/app-navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { navigatorKey } from '../core/navigation/navigator-key';
import { AppLocalizationsZh } from '../l10n/app-localizations-zh';
import type { FriendModel } from '../shared/relatives/models/friend-model';
import { tapVeil } from '../shared/views/testing/tap-veil';
import { FriendListBottomSheet, showFriendListBottomSheet } from './friend-list-bottom-sheet';
import { FakeFriendsServer, gate } from './testing/fake-friends-repository';
import { buttonNamed, renderApp, routeNames } from './testing/render-app';

const ROWS = [
  { id: 1, name: '王秀兰', identityTagName: ' 母亲 ', participationCount: '3' },
  { id: 2, name: '', identityTagName: '朋友' },
  { id: null, name: '无编号' },
  { id: 3, name: '李明', identityTagName: '儿子' },
];
const TAG_ROWS = [{ id: 5, name: '孙女' }];

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function openPicker(server: FakeFriendsServer) {
  const app = renderApp();
  unmount = app.unmount;
  let chosen!: Promise<FriendModel | null>;
  await act(async () => {
    chosen = showFriendListBottomSheet(app.navigator, { createRepository: server.repository });
  });
  return { navigator: app.navigator, chosen: { result: chosen } };
}

/** The rows as the user reads them: name, then relation. */
function listedRows(): string[][] {
  return [...document.querySelectorAll('.friend-list-row')].map((row) => [
    row.querySelector('.friend-list-avatar')?.textContent ?? '',
    row.querySelector('.friend-list-name')?.textContent ?? '',
    row.querySelector('.friend-list-relation')?.textContent ?? '',
  ]);
}

describe('FriendListBottomSheet', () => {
  it('lists the complete relatives in the order received, with initial and trimmed relation', async () => {
    await openPicker(new FakeFriendsServer(ROWS));
    expect(screen.getByRole('heading').textContent).toBe('找哪位亲友？');
    expect(listedRows()).toEqual([
      ['王', '王秀兰', '母亲'],
      ['李', '李明', '儿子'],
    ]);
  });

  it('shows a spinner while loading, then "暂无亲友" when there is no one', async () => {
    const server = new FakeFriendsServer([]);
    const held = gate();
    server.holdNext.getAllFriends = held;
    await openPicker(server);
    expect(screen.getByRole('status', { name: '找哪位亲友？' })).toBeTruthy();
    await act(async () => held.open());
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('暂无亲友')).toBeTruthy();
  });

  it('a failed first load says so with "重试" instead of "暂无亲友"; the retry lists them', async () => {
    const server = new FakeFriendsServer(ROWS);
    server.failNext.getAllFriends = new AppException('网络异常，请稍后重试');
    await openPicker(server);
    expect(screen.getByText('加载亲友列表失败')).toBeTruthy();
    expect(screen.queryByText('暂无亲友')).toBeNull();
    await act(async () => buttonNamed('重试').click());
    expect(screen.getByText('王秀兰')).toBeTruthy();
  });

  it('lists a relative added from the sheet without reopening it', async () => {
    const server = new FakeFriendsServer(ROWS, TAG_ROWS);
    const { navigator } = await openPicker(server);
    await act(async () => fireEvent.click(buttonNamed('添加新亲友')));
    expect(routeNames(navigator)).toEqual(['conversation', 'friend-list-sheet', 'add-friend-sheet']);
    // Opened from the picker, the add sheet fetches the tags itself.
    expect(server.callsOf('getIdentityTags')).toBe(1);
    fireEvent.change(screen.getByLabelText('称呼姓名'), { target: { value: '张小红' } });
    fireEvent.click(buttonNamed('孙女'));
    await act(async () => fireEvent.click(buttonNamed('确认保存')));
    expect(routeNames(navigator)).toEqual(['conversation', 'friend-list-sheet']);
    expect(server.callsOf('getAllFriends')).toBe(2);
    expect(listedRows()).toEqual([
      ['王', '王秀兰', '母亲'],
      ['李', '李明', '儿子'],
      ['张', '张小红', '孙女'],
    ]);
  });

  it('closing the add sheet without saving does not reload', async () => {
    const server = new FakeFriendsServer(ROWS);
    const { navigator } = await openPicker(server);
    await act(async () => fireEvent.click(buttonNamed('添加新亲友')));
    await act(async () => {
      await navigator.handleBack();
    });
    expect(routeNames(navigator)).toEqual(['conversation', 'friend-list-sheet']);
    expect(server.callsOf('getAllFriends')).toBe(1);
  });

  it('calls the choice handler once per tap and stays open', async () => {
    const server = new FakeFriendsServer(ROWS);
    const navigator = new AppNavigator();
    void navigator.push(<div>conversation</div>, { name: 'conversation' });
    const onFriendSelected = vi.fn();
    void navigator.push(
      <FriendListBottomSheet onFriendSelected={onFriendSelected} createRepository={server.repository} />,
      { name: 'friend-list-sheet', opaque: false },
    );
    await act(async () => {
      unmount = render(
        <NavigatorHost
          navigator={navigator}
          registry={new InstanceRegistry()}
          localizations={new AppLocalizationsZh()}
        />,
      ).unmount;
    });
    const row = buttonNamed(/李明/);
    fireEvent.click(row);
    fireEvent.click(row);
    expect(onFriendSelected.mock.calls.map(([friend]) => (friend as FriendModel).id)).toEqual(['3', '3']);
    expect(routeNames(navigator)).toEqual(['conversation', 'friend-list-sheet']);
  });

  it('opened as the picker, a tap closes it with that relative', async () => {
    const { navigator, chosen } = await openPicker(new FakeFriendsServer(ROWS));
    await act(async () =>
      fireEvent.click(within(screen.getByRole('list')).getByRole('button', { name: /王秀兰/ })),
    );
    const friend = await chosen.result;
    expect(friend?.id).toBe('1');
    expect(friend?.relation).toBe(' 母亲 ');
    expect(routeNames(navigator)).toEqual(['conversation']);
  });

  it.each([
    ['the close cross', () => fireEvent.click(buttonNamed('关闭'))],
    ['a tap outside', () => tapVeil('.app-sheet-backdrop')],
    ['the back action', () => void navigatorKey.currentState!.handleBack()],
  ])('%s closes it with no relative', async (_name, dismiss) => {
    const { navigator, chosen } = await openPicker(new FakeFriendsServer(ROWS));
    await act(async () => dismiss());
    await expect(chosen.result).resolves.toBeNull();
    expect(routeNames(navigator)).toEqual(['conversation']);
  });
});
