/*
 * Exercises the version screen's controller against a scripted version service, with no network
 * and no real download. A test queues the answers its checks will get, runs start(), then taps or
 * retries and reads back the state, the toasts and the recorded upgrades. Checks begun by
 * onButtonTap or retry are not returned to the caller, so those tests let a zero-delay timer pass
 * before they look.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../../../core/store/store';
import { VersionCheckData } from '../../data/models/version-check-data';
import { UpdateDownloadState, UpdateDownloadStatus } from '../../services/update-download-state';
import { VersionUpdateController } from './version-update-controller';

const TEXTS = { alreadyLatest: '当前已是最新版本', newFound: '发现新版本', checkFailed: '检查更新失败' };
/**
 * The padded version proves the trimming: " 1.1.0 " must be shown as "1.1.0".
 */
const newer = new VersionCheckData(true, false, ' 1.1.0 ', 'https://a/x.apk', '新功能');
const same = new VersionCheckData(false, false, '', null, null);

/**
 * Answers are used up in order, and start() takes the first. An Error rejects the check, a promise
 * keeps it open until resolved, and a used-up list answers null. The count is returned as a
 * function because a plain number would stay at 0.
 */
function setUp(answers: (VersionCheckData | null | Error | Promise<VersionCheckData>)[]) {
  const toasts: string[] = [];
  const upgrades: [VersionCheckData, boolean | undefined][] = [];
  let checks = 0;
  const downloadState = new Store(UpdateDownloadState.idle);
  const controller = new VersionUpdateController(
    {
      downloadState,
      checkForUpdate: async () => {
        const answer = answers[checks++];
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
      performUpgrade: async (data, options) => void upgrades.push([data, options?.forceUpgrade]),
    },
    { getInfo: async () => ({ name: '', version: '1.0.0' }) },
    { toast: (message) => toasts.push(message) },
    TEXTS,
  );
  return { controller, toasts, upgrades, downloadState, checks: () => checks };
}

describe('VersionUpdateController', () => {
  it('checks quietly on start and shows the latest version once known, else the installed one', async () => {
    const { controller, toasts } = setUp([new Error('网络错误')]);
    await controller.start();
    expect([controller.shownVersion, controller.hasUpdate, toasts]).toEqual(['1.0.0', false, []]);

    const found = setUp([newer]);
    await found.controller.start();
    expect([found.controller.shownVersion, found.controller.hasUpdate]).toEqual(['1.1.0', true]);
  });

  it.each<[string, VersionCheckData | null | Error, string]>([
    ['nothing newer', same, '当前已是最新版本'],
    ['no answer', null, '当前已是最新版本'],
    ['a new version', newer, '发现新版本'],
    ['a failure', new Error('网络错误'), '检查更新失败'],
  ])('a tap without an update checks and reports %s', async (_name, answer, toast) => {
    // start() must use up a good answer first. Before any answer, the failure row would set
    // checkError and show no toast.
    const { controller, toasts } = setUp([same, answer]);
    await controller.start();
    controller.onButtonTap();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual([toast]);
  });

  it('a check that fails with nothing known says why, never "the latest", and "重试" checks again', async () => {
    const { controller, toasts } = setUp([new Error('网络好像断了，请检查网络后再试'), new Error(''), same]);
    await controller.start();
    expect(controller.state).toMatchObject({ checkError: '网络好像断了，请检查网络后再试', answered: false });
    // Asked by the button: the screen says it, once, and no toast repeats it.
    controller.onButtonTap();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second error has an empty message, so the fallback text stands in for the reason.
    expect(controller.state.checkError).toBe('检查更新失败');
    expect(toasts).toEqual([]);
    controller.retry();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state).toMatchObject({ checkError: null, result: same, answered: true });
  });

  it('a tap with an update starts the download, not forced', async () => {
    const { controller, upgrades } = setUp([newer]);
    await controller.start();
    controller.onButtonTap();
    // No wait is needed: the tap reaches performUpgrade synchronously.
    expect(upgrades).toEqual([[newer, false]]);
  });

  it.each([UpdateDownloadStatus.downloading, UpdateDownloadStatus.installing])(
    'ignores taps while %s',
    async (status) => {
      const { controller, upgrades, downloadState } = setUp([newer]);
      await controller.start();
      downloadState.set(new UpdateDownloadState(status, 0.5));
      controller.onButtonTap();
      expect(upgrades).toEqual([]);
    },
  );

  it('ignores taps while its own check runs', async () => {
    let answer!: (data: VersionCheckData) => void;
    const { controller, checks } = setUp([new Promise((resolve) => (answer = resolve)), same]);
    const starting = controller.start();
    // start() reads the installed version before it checks, so "checking" turns true a few
    // microtasks later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.checking).toBe(true);
    controller.onButtonTap();
    answer(same);
    await starting;
    // A tap that got through would have taken the second queued answer and made this 2.
    expect(checks()).toBe(1);
  });
});
