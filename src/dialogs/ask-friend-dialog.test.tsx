import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/errors/app-exception';
import { navigatorKey } from '../core/navigation/navigator-key';
import { ObservableText } from '../core/observable/observable-text';
import { StorageService } from '../core/storage/storage-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../l10n/app-localizations-zh';
import type {
  AppPermission,
  PermissionService,
  PermissionStatus,
} from '../platform/permissions/permission-service';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { MemorySecureStore } from '../platform/secure-store/secure-store';
import type { AskFriendDialogParams } from '../shared/relatives/ask-friend-params';
import { RequestFailure } from '../utils/http/request-failure';
import { ShareException } from '../utils/share-service';
import { showAskFriendDialog } from './ask-friend-dialog';
import type { CopyText } from './share-failed-dialog';
import { FakeFriendsServer, gate } from './testing/fake-friends-repository';
import { buttonNamed, renderApp, routeNames, toastTexts } from './testing/render-app';

const PREFIX = 'http://127.0.0.1:8787/h5/reply?id=';
const SHARE_DESCRIPTION = '一段旧时光缺了细节，麻烦帮我一起回想回想。';
const SHARE_TITLE = '这段往事，您还有印象吗？';

/** The system's microphone permission: its status, and what its request dialog is answered with. */
class FakePermissions implements PermissionService {
  readonly requests: AppPermission[] = [];
  queries = 0;
  constructor(
    public current: PermissionStatus,
    public answer: PermissionStatus = current,
  ) {}
  async status(): Promise<PermissionStatus> {
    this.queries++;
    return this.current;
  }
  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    this.current = this.answer;
    return this.answer;
  }
}

/** The native share as the dialog sees it: every share recorded, answered as scripted. */
class FakeShare {
  readonly shared: { description: string; title: string; url: string }[] = [];
  answer: string | Error = '分享成功';
  async shareToWeChat(description: string, title: string, url: string): Promise<string> {
    this.shared.push({ description, title, url });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let unmount: (() => void) | undefined;
beforeEach(() => {
  StorageService.setInstance(
    new StorageService({ preferences: new MemoryPreferencesStore(), secrets: new MemorySecureStore() }),
  );
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

interface OpenOptions {
  relation?: string;
  permissions?: FakePermissions;
  localizations?: AppLocalizations;
  params?: Partial<AskFriendDialogParams>;
  copyLink?: CopyText;
}

async function openDialog({
  relation = '外婆',
  permissions = new FakePermissions('granted'),
  localizations = new AppLocalizationsZh(),
  params = {},
  copyLink,
}: OpenOptions = {}) {
  const app = renderApp(localizations);
  unmount = app.unmount;
  const server = new FakeFriendsServer();
  const share = new FakeShare();
  const transcript = new ObservableText();
  let submitted!: Promise<boolean>;
  await act(async () => {
    submitted = showAskFriendDialog(
      app.navigator,
      {
        relativeId: 'r-7',
        relativeName: '王秀兰',
        initial: '王',
        relation,
        transcript,
        lifeCycleId: 'stage-2',
        storyId: 'room-41',
        ...params,
      },
      { createRepository: server.repository, share, permissions, replyPagePrefix: PREFIX, copyLink },
    );
  });
  return {
    navigator: app.navigator,
    server,
    share,
    transcript,
    permissions,
    submitted: { result: submitted },
  };
}

const sendButton = () => buttonNamed(/发送提问|发送中\.\.\.|Send Question/) as HTMLButtonElement;
const tapSend = () =>
  act(async () => {
    fireEvent.click(sendButton());
  });
const transcriptShown = () => screen.getByTestId('ask-friend-transcript').textContent;
const waveBars = () => [...document.querySelectorAll<HTMLElement>('.ask-friend-wave-bar')];

describe('AskFriendDialog', () => {
  it.each<[string, string, AppLocalizations, string[]]>([
    ['Chinese', '外婆', new AppLocalizationsZh(), ['向 王秀兰 提问', '请说出您想问她的事情', '发送提问']],
    ['Chinese', '儿子', new AppLocalizationsZh(), ['向 王秀兰 提问', '请说出您想问他的事情', '发送提问']],
    [
      'English',
      '女儿',
      new AppLocalizationsEn(),
      ['Ask 王秀兰 a Question', 'Please say what you want to ask her', 'Send Question'],
    ],
  ])('shows whom the question is for in %s (relation %s)', async (_name, relation, l10n, texts) => {
    await openDialog({ relation, localizations: l10n });
    const [heading, prompt, send] = texts;
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(screen.getByText(prompt!)).toBeTruthy();
    expect(sendButton().textContent).toBe(send);
    expect(document.querySelector('.ask-friend-avatar')?.textContent).toBe('王');
  });

  it('shows the transcript live as the opener replaces it, "..." while it is empty', async () => {
    const { transcript } = await openDialog();
    expect(transcriptShown()).toBe('...');
    act(() => {
      transcript.value = '你还记得';
    });
    expect(transcriptShown()).toBe('你还记得');
    act(() => {
      transcript.value = '你还记得那座老房子吗';
    });
    expect(transcriptShown()).toBe('你还记得那座老房子吗');
  });

  it('with the microphone granted runs six bars, each with its own period of 500 to 999 ms', async () => {
    await openDialog();
    const periods = waveBars().map((bar) => Number.parseInt(bar.style.animationDuration, 10));
    expect(periods).toHaveLength(6);
    for (const period of periods) {
      expect(period).toBeGreaterThanOrEqual(500);
      expect(period).toBeLessThanOrEqual(999);
    }
    expect(screen.queryByText('请先授权麦克风权限')).toBeNull();
  });

  it('submits the transcript exactly as recognised and shares the reply link, then closes with true', async () => {
    const { server, share, transcript, submitted, navigator } = await openDialog();
    transcript.value = ' 您还记得我们家的老房子吗 ';
    await tapSend();
    expect(server.submitted).toEqual([
      {
        relativeId: 'r-7',
        question: ' 您还记得我们家的老房子吗 ',
        lifeCycleId: 'stage-2',
        storyId: 'room-41',
      },
    ]);
    expect(share.shared).toEqual([
      { description: SHARE_DESCRIPTION, title: SHARE_TITLE, url: `${PREFIX}q-1` },
    ]);
    await expect(submitted.result).resolves.toBe(true);
    expect(routeNames(navigator)).toEqual(['conversation']);
    // The user hears that the question went out and how.
    expect(toastTexts()).toEqual(['问题已发送，回复链接已分享给亲友']);
  });

  it('passes an absent stage and story on as absent', async () => {
    const { server, transcript } = await openDialog({ params: { lifeCycleId: null, storyId: undefined } });
    transcript.value = '问题';
    await tapSend();
    expect(server.submitted[0]).toMatchObject({ lifeCycleId: null, storyId: undefined });
  });

  it('with an empty transcript shows "请先录制语音提问" and sends nothing', async () => {
    const { server, navigator } = await openDialog();
    await tapSend();
    expect(toastTexts()).toEqual(['请先录制语音提问']);
    expect(server.callsOf('submitQuestion')).toBe(0);
    expect(sendButton().textContent).toBe('发送提问');
    expect(sendButton().disabled).toBe(false);
    expect(routeNames(navigator)).toEqual(['conversation', 'ask-friend-dialog']);
  });

  it('shows "发送中..." while sending, and a second tap submits nothing more', async () => {
    const { server, transcript, submitted } = await openDialog();
    const held = gate();
    server.holdNext.submitQuestion = held;
    transcript.value = '您还记得吗';
    await tapSend();
    expect(sendButton().textContent).toBe('发送中...');
    expect(sendButton().disabled).toBe(true);
    await tapSend();
    await act(async () => held.open());
    expect(server.callsOf('submitQuestion')).toBe(1);
    await expect(submitted.result).resolves.toBe(true);
  });

  it('a failed submission shows a toast and keeps the dialog and its text, ready to send again', async () => {
    const { server, share, transcript, submitted } = await openDialog();
    server.failNext.submitQuestion = new AppException('网络异常，请稍后重试');
    transcript.value = '您还记得吗';
    await tapSend();
    expect(toastTexts()).toEqual(['发送提问失败，请稍后重试']);
    expect(share.shared).toEqual([]);
    expect(transcriptShown()).toBe('您还记得吗');
    expect(sendButton().textContent).toBe('发送提问');
    await tapSend();
    expect(server.callsOf('submitQuestion')).toBe(2);
    await expect(submitted.result).resolves.toBe(true);
  });

  it("a refused question shows the server's reason, shares nothing and stays open", async () => {
    const { server, share, transcript } = await openDialog();
    server.failNext.submitQuestion = RequestFailure.refused('该亲友已被删除');
    transcript.value = '您还记得吗';
    await tapSend();
    expect(toastTexts()).toEqual(['该亲友已被删除']);
    expect(share.shared).toEqual([]);
    expect(transcriptShown()).toBe('您还记得吗');
  });

  it.each([
    [
      'WeChat is missing',
      new ShareException('微信未安装'),
      '手机上没有安装微信',
      true,
      '链接已复制，请粘贴发给亲友',
    ],
    [
      'the user cancels',
      new ShareException('用户取消分享'),
      '没能打开分享',
      true,
      '链接已复制，请粘贴发给亲友',
    ],
    [
      'the share breaks and copying is refused',
      new TypeError('bridge gone'),
      '没能打开分享',
      false,
      '没能复制，请长按上面的链接手动复制',
    ],
  ])(
    'when %s, says the question is sent but not shared and offers its link to copy',
    async (_name, failure, reason, copyWorks, copyNote) => {
      const copied: string[] = [];
      const { share, transcript, submitted, navigator } = await openDialog({
        copyLink: async (text) => {
          copied.push(text);
          return copyWorks;
        },
      });
      share.answer = failure;
      transcript.value = '您还记得吗';
      await tapSend();
      expect(routeNames(navigator)).toEqual(['conversation', 'ask-friend-dialog', 'share-failed-dialog']);
      expect(screen.getByText(`${reason}。您可以复制下面的链接，再用微信或短信发给亲友。`)).toBeTruthy();
      expect(screen.getByText(`${PREFIX}q-1`)).toBeTruthy();
      await act(async () => buttonNamed('复制链接').click());
      expect(copied).toEqual([`${PREFIX}q-1`]);
      expect(screen.getByText(copyNote)).toBeTruthy();
      await act(async () => buttonNamed('关闭').click());
      await expect(submitted.result).resolves.toBe(true);
      expect(routeNames(navigator)).toEqual(['conversation']);
    },
  );

  it('says so when the link was copied instead of shared', async () => {
    const { share, transcript, submitted } = await openDialog();
    share.answer = 'COPIED';
    transcript.value = '您还记得吗';
    await tapSend();
    await expect(submitted.result).resolves.toBe(true);
    expect(toastTexts()).toEqual(['问题已发送，回复链接已复制，请粘贴发给亲友']);
  });

  it('with the microphone refused keeps the bars still, shows the notice, and the button asks again instead of sending', async () => {
    const permissions = new FakePermissions('denied', 'denied');
    const { server, transcript } = await openDialog({ permissions });
    expect(permissions.requests).toEqual(['microphone']);
    expect(toastTexts()).toEqual(['麦克风权限未开启，请前往系统设置手动开启']);
    expect(screen.getByText('请先授权麦克风权限')).toBeTruthy();
    expect(waveBars()).toEqual([]);

    transcript.value = '您还记得吗';
    await tapSend();
    expect(permissions.queries).toBe(2);
    expect(server.callsOf('submitQuestion')).toBe(0);

    // Granted meanwhile in the system settings: the next tap finds it and starts recording, still not sending.
    permissions.current = 'granted';
    await tapSend();
    expect(waveBars()).toHaveLength(6);
    expect(screen.queryByText('请先授权麦克风权限')).toBeNull();
    expect(server.callsOf('submitQuestion')).toBe(0);
    await tapSend();
    expect(server.callsOf('submitQuestion')).toBe(1);
  });

  it.each([
    ['the close cross', () => fireEvent.click(buttonNamed('关闭'))],
    ['the back action', () => void navigatorKey.currentState!.handleBack()],
  ])('%s closes it with false and sends nothing', async (_name, dismiss) => {
    const { server, transcript, submitted, navigator } = await openDialog();
    transcript.value = '您还记得吗';
    await act(async () => dismiss());
    await expect(submitted.result).resolves.toBe(false);
    expect(routeNames(navigator)).toEqual(['conversation']);
    expect(server.callsOf('submitQuestion')).toBe(0);
  });
});
