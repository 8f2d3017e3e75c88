import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/app-navigator';
import type { CropOutcome } from '../views/avatar-crop-page';
import { AvatarImageProcessor } from './avatar-image-processor';

const picked = new File([new Uint8Array([1])], 'picked.jpg', { type: 'image/jpeg' });
const cropped = new File([new Uint8Array([2])], 'avatar.jpg', { type: 'image/jpeg' });

/** A navigator with a home screen beneath, so the crop page can be popped like a user would. */
function navigatorWithHome(): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push(null, { name: 'home' });
  return navigator;
}

describe('AvatarImageProcessor.crop', () => {
  it('opens one cropper for two quick calls; the second yields nothing at once', async () => {
    const navigator = navigatorWithHome();
    const first = AvatarImageProcessor.crop(navigator, picked);
    expect(await AvatarImageProcessor.crop(navigator, picked)).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'avatar-crop']);

    navigator.pop({ kind: 'cropped', file: cropped } satisfies CropOutcome);
    expect(await first).toBe(cropped);
  });

  it.each([
    ['the cancel button', (n: AppNavigator) => n.pop(undefined)],
    ['the back action', (n: AppNavigator) => void n.handleBack()],
  ])('yields nothing when left by %s, and can be opened again', async (_name, leave) => {
    const navigator = navigatorWithHome();
    const cancelled = AvatarImageProcessor.crop(navigator, picked);
    leave(navigator);
    expect(await cancelled).toBeNull();
    expect(AvatarImageProcessor.cropInProgress).toBe(false);

    const again = AvatarImageProcessor.crop(navigator, picked);
    expect(navigator.top?.name).toBe('avatar-crop');
    navigator.pop({ kind: 'cropped', file: cropped } satisfies CropOutcome);
    expect(await again).toBe(cropped);
  });

  it('passes a failure of the cropper on and frees the cropper', async () => {
    const navigator = navigatorWithHome();
    const failing = AvatarImageProcessor.crop(navigator, picked);
    const error = new Error('decode failed');
    navigator.pop({ kind: 'failed', error } satisfies CropOutcome);
    await expect(failing).rejects.toBe(error);
    expect(AvatarImageProcessor.cropInProgress).toBe(false);
  });

  it('frees the cropper when the whole stack is replaced under it', async () => {
    const navigator = navigatorWithHome();
    const open = AvatarImageProcessor.crop(navigator, picked);
    void navigator.pushAndRemoveAll(null, { name: 'home' });
    expect(await open).toBeNull();
    expect(AvatarImageProcessor.cropInProgress).toBe(false);
  });
});
