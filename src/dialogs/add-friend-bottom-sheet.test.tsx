import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/errors/app-exception';
import { navigatorKey } from '../core/navigation/navigator-key';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../l10n/app-localizations-zh';
import { IdentityTag } from '../shared/relatives/models/identity-tag';
import { tapVeil } from '../shared/views/testing/tap-veil';
import { showAddFriendBottomSheet } from './add-friend-bottom-sheet';
import { FakeFriendsServer, gate } from './testing/fake-friends-repository';
import { buttonNamed, renderApp, routeNames, toastTexts } from './testing/render-app';

const TAG_ROWS = [
  { id: 1, name: '母亲' },
  { id: 2, name: '儿子' },
  { id: 3, name: '孙女' },
  { id: '', name: '无编号' },
];

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function openSheet(
  server: FakeFriendsServer,
  tags?: IdentityTag[],
  localizations: AppLocalizations = new AppLocalizationsZh(),
) {
  const app = renderApp(localizations);
  unmount = app.unmount;
  let saved!: Promise<boolean>;
  await act(async () => {
    saved = showAddFriendBottomSheet(app.navigator, { tags, createRepository: server.repository });
  });
  // Wrapped: an async function returning the promise would wait for the sheet to close.
  return { navigator: app.navigator, saved: { result: saved } };
}

const nameInput = () => screen.getByLabelText('称呼姓名') as HTMLInputElement;
const saveButton = () => buttonNamed(/确认保存|保存中\.\.\./) as HTMLButtonElement;
const typeName = (value: string) => fireEvent.change(nameInput(), { target: { value } });
const tagButton = (name: string) => buttonNamed(name);
const clickSave = () =>
  act(async () => {
    fireEvent.click(saveButton());
  });

describe('AddFriendBottomSheet', () => {
  it.each<[string, AppLocalizations, [string, string, string, string, string]]>([
    [
      'Chinese',
      new AppLocalizationsZh(),
      ['添加新的亲友', '称呼姓名', '请输入姓名', '与您的关系', '确认保存'],
    ],
    [
      'English',
      new AppLocalizationsEn(),
      ['Add New Relative', 'Name', 'Please enter name', 'Relation with You', 'Confirm Save'],
    ],
  ])('shows its %s texts', async (_name, l10n, [title, label, hint, relation, save]) => {
    await openSheet(new FakeFriendsServer([], TAG_ROWS), undefined, l10n);
    expect(screen.getByRole('heading').textContent).toBe(title);
    const input = screen.getByLabelText(label) as HTMLInputElement;
    expect(input.placeholder).toBe(hint);
    expect(input.maxLength).toBe(10);
    expect(screen.getByText(relation)).toBeTruthy();
    expect(buttonNamed(save)).toBeTruthy();
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('keeps the save button disabled with a name that is %s', async (_name, value) => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    await openSheet(server);
    typeName(value);
    expect(saveButton().disabled).toBe(true);
    await clickSave();
    expect(server.added).toEqual([]);
  });

  it('lets a one-character name pass the button, then refuses it with the length toast and sends nothing', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    const { navigator } = await openSheet(server);
    typeName(' 王 ');
    expect(saveButton().disabled).toBe(false);
    await clickSave();
    expect(toastTexts()).toEqual(['姓名为2-10个字符']);
    expect(server.callsOf('addFriend')).toBe(0);
    expect(routeNames(navigator)).toEqual(['conversation', 'add-friend-sheet']);
  });

  it('saves a ten-character name, trimmed and without a tag as an empty tag id, and closes with true', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    const { navigator, saved } = await openSheet(server);
    typeName('  一二三四五六七八九十 ');
    await clickSave();
    expect(server.added).toEqual([{ name: '一二三四五六七八九十', identityTagId: '' }]);
    await expect(saved.result).resolves.toBe(true);
    expect(routeNames(navigator)).toEqual(['conversation']);
  });

  it('sends the chosen tag, and tapping the chosen tag again leaves none chosen', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    await openSheet(server);
    fireEvent.click(tagButton('母亲'));
    fireEvent.click(tagButton('孙女'));
    expect(tagButton('孙女').getAttribute('aria-pressed')).toBe('true');
    expect(tagButton('母亲').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tagButton('孙女'));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(tagButton('儿子'));
    typeName('王小明');
    await clickSave();
    expect(server.added).toEqual([{ name: '王小明', identityTagId: '2' }]);
  });

  it('reads "保存中..." and takes no second tap while the save runs', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    const held = gate();
    server.holdNext.addFriend = held;
    const { saved } = await openSheet(server);
    typeName('王小明');
    await clickSave();
    expect(saveButton().textContent).toBe('保存中...');
    expect(saveButton().disabled).toBe(true);
    await clickSave();
    expect(server.callsOf('addFriend')).toBe(1);
    await act(async () => held.open());
    await expect(saved.result).resolves.toBe(true);
  });

  it('shows a refusal as the server message alone and stays open with the input', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    server.failNext.addFriend = new AppException('该亲友已存在');
    const { navigator } = await openSheet(server);
    typeName('王小明');
    await clickSave();
    expect(toastTexts()).toEqual(['该亲友已存在']);
    expect(routeNames(navigator)).toEqual(['conversation', 'add-friend-sheet']);
    expect(nameInput().value).toBe('王小明');
    expect(saveButton().textContent).toBe('确认保存');
    expect(saveButton().disabled).toBe(false);
  });

  it('shows the fixed text for a failure without a message', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    server.failNext.addFriend = new AppException('');
    await openSheet(server);
    typeName('王小明');
    await clickSave();
    expect(toastTexts()).toEqual(['添加亲友失败，请稍后重试']);
  });

  it('shows the tags the opener gives at once, without a request', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    await openSheet(server, [new IdentityTag('7', '老伴')]);
    expect(tagButton('老伴')).toBeTruthy();
    expect(server.callsOf('getIdentityTags')).toBe(0);
  });

  it('loads the tags itself when given none, with a spinner meanwhile, and keeps only complete ones', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    const held = gate();
    server.holdNext.getIdentityTags = held;
    await openSheet(server);
    expect(screen.getByRole('status', { name: '与您的关系' })).toBeTruthy();
    await act(async () => held.open());
    expect(screen.queryByRole('status', { name: '与您的关系' })).toBeNull();
    const tags = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(tags).toEqual(['母亲', '儿子', '孙女']);
  });

  it('when the tags fail to load says so with "重试" rather than "暂无关系标签", and still saves', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    server.failNext.getIdentityTags = new AppException('网络异常，请稍后重试');
    const { saved } = await openSheet(server);
    expect(screen.getByRole('alert').textContent).toContain('加载关系标签失败');
    expect(screen.queryByText('暂无关系标签')).toBeNull();
    typeName('王小明');
    await clickSave();
    await expect(saved.result).resolves.toBe(true);
    expect(server.added).toEqual([{ name: '王小明', identityTagId: '' }]);
  });

  it('"重试" after a failed tag list loads the tags', async () => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    server.failNext.getIdentityTags = new AppException('网络异常，请稍后重试');
    await openSheet(server);
    await act(async () => fireEvent.click(buttonNamed('重试')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tagButton('母亲')).toBeTruthy();
    expect(server.callsOf('getIdentityTags')).toBe(2);
  });

  it.each([
    ['the close cross', () => fireEvent.click(buttonNamed('关闭'))],
    ['a tap outside', () => tapVeil('.app-sheet-backdrop')],
    ['the back action', () => void navigatorKey.currentState!.handleBack()],
  ])('%s closes it without a save', async (_name, dismiss) => {
    const server = new FakeFriendsServer([], TAG_ROWS);
    const { navigator, saved } = await openSheet(server);
    typeName('王小明');
    await act(async () => dismiss());
    await expect(saved.result).resolves.toBe(false);
    expect(routeNames(navigator)).toEqual(['conversation']);
    expect(server.added).toEqual([]);
  });
});
