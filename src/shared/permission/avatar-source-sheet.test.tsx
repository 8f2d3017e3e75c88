import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceRegistry } from '../../core/bloc/instance-registry';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { navigatorKey } from '../../core/navigation/navigator-key';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { tapVeil } from '../views/testing/tap-veil';
import { AvatarSourceType, showAvatarSourceSheet } from './permission-flow';

let unmount: (() => void) | undefined;

afterEach(() => {
  unmount?.();
  unmount = undefined;
});

function openApp(localizations: AppLocalizations = new AppLocalizationsZh()) {
  const navigator = new AppNavigator();
  void navigator.push(<div>home</div>, { name: 'home' });
  const view = render(
    <NavigatorHost navigator={navigator} registry={new InstanceRegistry()} localizations={localizations} />,
  );
  unmount = view.unmount;
  return navigator;
}

const shownScreen = () => ({ isShown: () => true, app: navigatorKey.currentContext });

async function openSheet(options?: Parameters<typeof showAvatarSourceSheet>[1]) {
  let choice!: Promise<AvatarSourceType | undefined>;
  await act(async () => {
    choice = showAvatarSourceSheet(shownScreen(), options);
  });
  // Wrapped: an async function returning the promise would wait for the choice itself.
  return { choice };
}

function sheetTexts(): string[] {
  const sheet = screen.getByRole('dialog');
  return [
    ...sheet.querySelectorAll(
      'h2, .avatar-source-item-title, .avatar-source-item-subtitle, .dialog-action-button',
    ),
  ].map((node) => node.textContent ?? '');
}

describe('showAvatarSourceSheet', () => {
  it.each<[string, AppLocalizations, string[]]>([
    [
      'Chinese',
      new AppLocalizationsZh(),
      ['选择头像来源', '拍照', '使用相机拍摄新头像', '从相册选择', '从手机相册选择头像', '取消'],
    ],
    [
      'English',
      new AppLocalizationsEn(),
      [
        'Select Avatar Source',
        'Take Photo',
        'Use camera to take a new photo',
        'Select from Album',
        'Select from phone album',
        'Cancel',
      ],
    ],
  ])('shows the default %s texts when none are given', async (_name, l10n, expected) => {
    openApp(l10n);
    await openSheet();
    expect(sheetTexts()).toEqual(expected);
  });

  it('uses the texts a caller gives', async () => {
    openApp();
    await openSheet({
      title: '选择照片来源',
      cameraSubtitle: '使用相机拍摄新照片',
      gallerySubtitle: '从手机相册选择照片',
    });
    expect(sheetTexts()).toEqual([
      '选择照片来源',
      '拍照',
      '使用相机拍摄新照片',
      '从相册选择',
      '从手机相册选择照片',
      '取消',
    ]);
  });

  it.each<[string, string, AvatarSourceType | undefined]>([
    ['the camera item', '拍照', AvatarSourceType.camera],
    ['the album item', '从相册选择', AvatarSourceType.gallery],
    ['cancel', '取消', undefined],
  ])('%s closes the sheet with %s', async (_name, label, expected) => {
    const navigator = openApp();
    const { choice } = await openSheet();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent?.startsWith(label))!);
    });
    await expect(choice).resolves.toBe(expected);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it.each([
    ['a tap outside', () => tapVeil('.app-sheet-backdrop')],
    ['the back action', () => void navigatorKey.currentState!.handleBack()],
  ])('%s yields no value', async (_name, dismiss) => {
    const navigator = openApp();
    const { choice } = await openSheet();
    await act(async () => {
      dismiss();
    });
    await expect(choice).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
