import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import type { AvatarPickOutcome } from '../../../shared/avatar/avatar-pick-flow';
import { InterestField } from '../../../shared/data/models/interest-field';
import { UploadFileResult } from '../../../shared/data/models/upload-file-result';
import type { UpdateProfileValues } from '../data/repositories/auth-repository';
import { ProfileSetupController, type ProfileSetupDeps } from './profile-setup-controller';

const PORTRAIT = new File([new Uint8Array([1, 2, 3])], 'portrait.jpg', { type: 'image/jpeg' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The controller over recording stand-ins for its data sources, platform and navigation. */
function setUp(initialName = '王秀英', overrides: Partial<ProfileSetupDeps> = {}) {
  const seen = {
    toasts: [] as string[],
    saved: [] as UpdateProfileValues[],
    wentHome: 0,
    created: [] as string[],
    released: [] as string[],
    picks: [] as AvatarPickOutcome[],
    years: [] as (number | undefined)[],
  };
  const controller = new ProfileSetupController(initialName, {
    localizations: new AppLocalizationsZh(),
    loadInterests: async () => [new InterestField('1', '书法'), new InterestField('2', '戏曲')],
    saveProfile: async (values) => void seen.saved.push(values),
    pickAvatar: async () => seen.picks.shift() ?? { kind: 'nothing' },
    chooseBirthYear: async () => seen.years.shift(),
    localImageUrl: () => {
      const url = `blob:local-${seen.created.length + 1}`;
      seen.created.push(url);
      return url;
    },
    releaseLocalImageUrl: (url) => void seen.released.push(url),
    toast: (message) => void seen.toasts.push(message),
    goHome: () => void seen.wentHome++,
    ...overrides,
  });
  return { controller, seen };
}

const uploaded = (previewUrl: string, fileId = 'f-1'): AvatarPickOutcome => ({
  kind: 'uploaded',
  result: new UploadFileResult(fileId, previewUrl),
  file: PORTRAIT,
});

describe('ProfileSetupController', () => {
  it('starts from the member’s name cut to 20 characters and the default gender and year', () => {
    const { controller } = setUp('一'.repeat(25));
    expect(controller.state).toMatchObject({
      name: '一'.repeat(20),
      gender: '男',
      birthYear: '1955',
      selectedIds: [],
      avatarDisplay: null,
      saving: false,
    });
  });

  it('keeps what is typed while composing and cuts it to 20 characters once a word is composed', () => {
    const { controller } = setUp('');
    controller.setName('张'.repeat(22));
    expect(controller.state.name).toHaveLength(22);
    controller.finishComposing('张'.repeat(22));
    expect(controller.state.name).toBe('张'.repeat(20));
  });

  it('saves the trimmed name, gender, year, hobbies in tap order and the uploaded avatar, then goes home', async () => {
    const { controller, seen } = setUp('  王秀英 ');
    seen.picks.push(uploaded('https://files.example/a.jpg', 'avatar-7'));
    seen.years.push(1950);
    await controller.loadInterests();
    await controller.pickAvatar();
    await controller.chooseBirthYear();
    controller.setGender('女');
    controller.toggleInterest('2');
    controller.toggleInterest('1');

    await controller.submit();

    expect(seen.saved).toEqual([
      {
        username: '王秀英',
        birthYear: '1950',
        sex: 2,
        interestFieldIds: ['2', '1'],
        avatarFileId: 'avatar-7',
      },
    ]);
    expect(seen.toasts).toEqual(['资料保存成功']);
    expect(seen.wentHome).toBe(1);
  });

  it.each([
    ['an empty name', '   ', '请填写称呼'],
    ['a one-character name', '王', '昵称长度为2-20个字符'],
  ])('refuses %s with a toast and sends nothing', async (_case, name, toast) => {
    const { controller, seen } = setUp(name);
    await controller.submit();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.saved).toEqual([]);
    expect(seen.wentHome).toBe(0);
  });

  it('sends one save however often it is tapped meanwhile, and shows it is saving', async () => {
    const save = deferred<void>();
    let saves = 0;
    const { controller, seen } = setUp('王秀英', {
      saveProfile: () => {
        saves += 1;
        return save.promise;
      },
    });
    const first = controller.submit();
    void controller.submit();
    expect(controller.state.saving).toBe(true);
    save.resolve();
    await first;
    expect(saves).toBe(1);
    expect(controller.state.saving).toBe(false);
    expect(seen.wentHome).toBe(1);
  });

  it('stays on the form with the failure’s text and can be tried again', async () => {
    const { controller, seen } = setUp('王秀英', {
      saveProfile: async () => {
        throw new AppException('网络不给力');
      },
    });
    await controller.submit();
    expect(seen.toasts).toEqual(['保存失败：网络不给力']);
    expect(controller.state.saving).toBe(false);
    expect(seen.wentHome).toBe(0);
  });

  it('neither toasts nor goes home when the screen went away during the save', async () => {
    const save = deferred<void>();
    const { controller, seen } = setUp('王秀英', { saveProfile: () => save.promise });
    void controller.submit();
    controller.dispose();
    save.resolve();
    await controller.settle();
    expect(seen.toasts).toEqual([]);
    expect(seen.wentHome).toBe(0);
  });

  it.each<[string, AvatarPickOutcome, string[]]>([
    ['a picture over 5 MB', { kind: 'tooLarge' }, ['图片大小不能超过5MB']],
    ['a failed upload', { kind: 'failed', error: new Error('offline') }, ['头像上传失败']],
    ['nothing chosen', { kind: 'nothing' }, []],
  ])('keeps the avatar after %s', async (_case, outcome, toasts) => {
    const { controller, seen } = setUp();
    seen.picks.push(outcome);
    await controller.pickAvatar();
    expect(seen.toasts).toEqual(toasts);
    expect(controller.state.avatarDisplay).toBeNull();
  });

  it('shows the picture itself when the upload has no address to show, and releases it when replaced or closed', async () => {
    const { controller, seen } = setUp();
    seen.picks.push(uploaded(''), uploaded(''), uploaded('https://files.example/b.jpg'));
    await controller.pickAvatar();
    expect(controller.state.avatarDisplay).toBe('blob:local-1');
    await controller.pickAvatar();
    expect(controller.state.avatarDisplay).toBe('blob:local-2');
    expect(seen.released).toEqual(['blob:local-1']);
    await controller.pickAvatar();
    expect(controller.state.avatarDisplay).toBe('https://files.example/b.jpg');
    expect(seen.released).toEqual(['blob:local-1', 'blob:local-2']);

    seen.picks.push(uploaded(''));
    await controller.pickAvatar();
    controller.dispose();
    expect(seen.released).toEqual(['blob:local-1', 'blob:local-2', 'blob:local-3']);
  });

  it('lists the hobbies, or says the list could not be had', async () => {
    const { controller } = setUp();
    await controller.loadInterests();
    expect(controller.state.interests.map((field) => field.name)).toEqual(['书法', '戏曲']);

    const failing = setUp('王秀英', {
      loadInterests: async () => {
        throw new Error('offline');
      },
    });
    await failing.controller.loadInterests();
    // Said where the hobbies would be, with "重试", and not again in a toast.
    expect(failing.seen.toasts).toEqual([]);
    expect(failing.controller.state).toMatchObject({ interests: [], interestsError: 'offline' });
  });

  it('takes the year picked on the wheel and keeps the old one when the wheel is closed', async () => {
    const { controller, seen } = setUp();
    seen.years.push(1948, undefined);
    await controller.chooseBirthYear();
    expect(controller.state.birthYear).toBe('1948');
    await controller.chooseBirthYear();
    expect(controller.state.birthYear).toBe('1948');
  });

  it('goes home without saving when skipped', () => {
    const { controller, seen } = setUp();
    controller.skip();
    expect(seen.wentHome).toBe(1);
    expect(seen.saved).toEqual([]);
  });
});
