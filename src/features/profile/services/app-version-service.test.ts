import { describe, expect, it } from 'vitest';
import type {
  DownloadProgress,
  InstallerFiles,
  OpenResult,
} from '../../../platform/installer/installer-files';
import { VersionCheckData } from '../data/models/version-check-data';
import {
  AppVersionService,
  DOWNLOAD_OR_INSTALL_FAILED,
  DOWNLOAD_URL_EMPTY,
  DOWNLOAD_URL_INVALID,
} from './app-version-service';
import type { UpdateDownloadState } from './update-download-state';

const URL_OK = 'https://cdn.example/app.apk';
const update = (overrides: Partial<VersionCheckData> = {}) =>
  Object.assign(new VersionCheckData(true, false, '1.1.0', URL_OK, '新功能'), overrides);

/** A download that reports the scripted progress, then ends as told. */
class ScriptedFiles implements InstallerFiles {
  handsOverAsDownload = false;
  progress: [number, number][] = [[1024, 1024]];
  downloadFails = false;
  openResult: OpenResult = { ok: true, message: '' };
  readonly downloads: [string, string][] = [];
  readonly opened: string[] = [];

  async temporaryDirectory() {
    return '/cache';
  }
  async download(url: string, path: string, onProgress: DownloadProgress) {
    this.downloads.push([url, path]);
    for (const [received, total] of this.progress) onProgress(received, total);
    if (this.downloadFails) throw new Error('404');
  }
  async open(path: string) {
    this.opened.push(path);
    return this.openResult;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(options: { hasScreen?: boolean } = {}) {
  const answers: ReturnType<typeof deferred<VersionCheckData>>[] = [];
  const toasts: string[] = [];
  const dialogs: VersionCheckData[] = [];
  const files = new ScriptedFiles();
  const service = new AppVersionService({
    repository: {
      checkVersionUpdate: (version) => {
        expect(version).toBe('1.0.0');
        const answer = deferred<VersionCheckData>();
        answers.push(answer);
        return answer.promise;
      },
    },
    appInfo: { getInfo: async () => ({ name: '', version: '1.0.0' }) },
    files,
    localInstallerOrigin: null,
    now: () => 42,
    showToast: (message) => toasts.push(message),
    openForcedDialog: (data) => {
      if (options.hasScreen === false) return null;
      dialogs.push(data);
      // Nothing closes it.
      return new Promise<void>(() => undefined);
    },
  });
  const states: UpdateDownloadState[] = [];
  service.downloadState.subscribe((state) => states.push(state));
  const stateLog = () => states.map((s) => [s.status, s.progress, s.message]);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, answers, toasts, dialogs, files, stateLog, settle };
}

describe('checkForUpdate', () => {
  it('sends one request at a time; a second check gets the previous answer at once', async () => {
    const { service, answers, settle } = setUp();
    const first = service.checkForUpdate();
    await settle();
    await expect(service.checkForUpdate()).resolves.toBeNull();
    const answer = update();
    answers[0]!.resolve(answer);
    await expect(first).resolves.toBe(answer);
    expect(service.latestResult.value).toBe(answer);
    expect(answers).toHaveLength(1);

    const second = service.checkForUpdate();
    await settle();
    await expect(service.checkForUpdate()).resolves.toBe(answer);
    answers[1]!.resolve(update({ hasUpdate: false }));
    await expect(second).resolves.toMatchObject({ hasUpdate: false });
  });

  it('keeps the previous answer when a check fails, and lets the next one through', async () => {
    const { service, answers, settle } = setUp();
    const answer = update();
    const first = service.checkForUpdate();
    await settle();
    answers[0]!.resolve(answer);
    await first;
    const failing = service.checkForUpdate();
    await settle();
    answers[1]!.reject(new Error('网络错误'));
    await expect(failing).rejects.toThrow('网络错误');
    expect(service.latestResult.value).toBe(answer);
    void service.checkForUpdate();
    await settle();
    expect(answers).toHaveLength(3);
  });

  it.each([
    ['an update that is not forced', update(), 0],
    ['a forced flag without an update', update({ hasUpdate: false, forceUpgrade: true }), 0],
    ['a forced update', update({ forceUpgrade: true }), 1],
  ])('opens the blocking dialog only for %s', async (_name, answer, dialogCount) => {
    const { service, answers, dialogs, settle } = setUp();
    void service.checkForUpdate();
    await settle();
    answers[0]!.resolve(answer);
    await settle();
    expect(dialogs).toHaveLength(dialogCount);
    expect(service.latestResult.value).toBe(answer);
  });

  it('never finishes a check that opened the dialog, and opens no second one', async () => {
    const { service, answers, dialogs, settle } = setUp();
    const forced = update({ forceUpgrade: true });
    let finished = false;
    void service.checkForUpdate().then(() => {
      finished = true;
    });
    await settle();
    answers[0]!.resolve(forced);
    await settle();
    await expect(service.checkForUpdate()).resolves.toBe(forced);
    await service.showForceUpgradeDialog(forced).catch(() => undefined);
    expect([finished, dialogs.length, answers.length]).toEqual([false, 1, 1]);
  });

  it('finishes a forced check when there is no screen to put the dialog on', async () => {
    const { service, answers, dialogs, settle } = setUp({ hasScreen: false });
    const check = service.checkForUpdate();
    await settle();
    answers[0]!.resolve(update({ forceUpgrade: true }));
    await expect(check).resolves.toMatchObject({ forceUpgrade: true });
    expect(dialogs).toEqual([]);
  });
});

describe('performUpgrade', () => {
  it('publishes the progress of reports with a total, then installs and goes back to idle', async () => {
    const { service, files, stateLog, toasts } = setUp();
    files.progress = [
      [100, 0],
      [512, 1024],
      [600, -1],
      [1024, 1024],
    ];
    await service.performUpgrade(update({ latestVersion: '1.1 .0' }));
    expect(stateLog()).toEqual([
      ['downloading', 0, null],
      ['downloading', 0.5, null],
      ['downloading', 1, null],
      ['installing', 1, null],
      ['idle', 0, null],
    ]);
    expect(files.downloads).toEqual([[URL_OK, '/cache/fernlog_upgrade_1.1.0.apk']]);
    expect(files.opened).toEqual(['/cache/fernlog_upgrade_1.1.0.apk']);
    expect(toasts).toEqual([]);
  });

  it('stays installing after a forced upgrade was handed to the installer', async () => {
    const { service, stateLog } = setUp();
    await service.performUpgrade(update(), { forceUpgrade: true });
    expect(stateLog().at(-1)).toEqual(['installing', 1, null]);
  });

  it.each<[string, boolean, [string, number, null], string[]]>([
    ['a forced one ends "downloaded" for its dialog to say so', true, ['downloaded', 1, null], []],
    [
      'any other goes back to idle with a toast saying where it went',
      false,
      ['idle', 0, null],
      ['新版本 1.1.0 的安装包已下载到浏览器的“下载”里。请打开它完成安装，装好后重新打开本应用。'],
    ],
  ])('handed over as a download (a browser), %s', async (_name, forceUpgrade, last, expected) => {
    const { service, files, stateLog, toasts } = setUp();
    files.handsOverAsDownload = true;
    await service.performUpgrade(update({ latestVersion: '1.1.0' }), { forceUpgrade });
    expect(stateLog().at(-1)).toEqual(last);
    expect(toasts).toEqual(expected);
  });

  it.each<[string, string | null, string]>([
    ['no address', null, DOWNLOAD_URL_EMPTY],
    ['an address of spaces', '   ', DOWNLOAD_URL_EMPTY],
    ['text that is no address', '::nope', DOWNLOAD_URL_INVALID],
    ['plain http', 'http://cdn.example/app.apk', DOWNLOAD_URL_INVALID],
  ])('refuses %s before downloading anything', async (_name, downloadUrl, message) => {
    const { service, files, stateLog, toasts } = setUp();
    await service.performUpgrade(update({ downloadUrl }));
    expect(stateLog()).toEqual([['failed', 0, message]]);
    expect([toasts, files.downloads]).toEqual([[message], []]);
  });

  it.each<[string, (files: ScriptedFiles) => void]>([
    ['the download fails', (files) => (files.downloadFails = true)],
    ['the installer cannot be opened', (files) => (files.openResult = { ok: false, message: 'no activity' })],
  ])('ends failed with the retry text when %s', async (_name, breakIt) => {
    const { service, files, stateLog, toasts } = setUp();
    breakIt(files);
    await service.performUpgrade(update());
    expect(stateLog().at(-1)).toEqual(['failed', 0, DOWNLOAD_OR_INSTALL_FAILED]);
    expect(toasts).toEqual([DOWNLOAD_OR_INSTALL_FAILED]);
  });
});
