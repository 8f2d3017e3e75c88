/*
 * Checks that ShareService hands a share to the native side as one map and turns the answer into a
 * status text or a ShareException. Most cases run through a real NativeBridge on top of a fake
 * plugin, so the bridge's own handling of results and errors is covered too; the last one replaces
 * the bridge itself.
 */
import { describe, expect, it } from 'vitest';
import { NativeBridge } from '../platform/native-bridge/native-bridge';
import type { ShareArgs } from '../platform/native-bridge/number-auth-plugin';
import { FakeNumberAuthPlugin, nativeError } from '../platform/native-bridge/testing/fake-number-auth-plugin';
import { ShareException, ShareService } from './share-service';

/** The native side answering "shareToWeChat" with a scripted status or platform error. */
function sharingPlugin(answer: { status?: string | null } | Error) {
  const shared: ShareArgs[] = [];
  const plugin = Object.assign(new FakeNumberAuthPlugin(), {
    shared,
    // The arguments are recorded before the throw, so a refused share leaves its trace as well.
    async shareToWeChat(args: ShareArgs): Promise<{ status?: string | null }> {
      shared.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return plugin;
}

type SharingPlugin = ReturnType<typeof sharingPlugin>;

/**
 * The service takes description, title and url in that order. All three are strings, so a swap
 * would compile; the first test catches it by comparing named keys.
 */
const share = (plugin: SharingPlugin) =>
  new ShareService(new NativeBridge(plugin)).shareToWeChat(
    '一段旧时光缺了细节，麻烦帮我一起回想回想。',
    '这段往事，您还有印象吗？',
    'https://example.test/h5/reply?id=q-1',
  );

describe('ShareService.shareToWeChat', () => {
  it('passes the link, title and description to the native side as one map', async () => {
    const plugin = sharingPlugin({ status: 'OK' });
    await share(plugin);
    expect(plugin.shared).toEqual([
      {
        url: 'https://example.test/h5/reply?id=q-1',
        title: '这段往事，您还有印象吗？',
        description: '一段旧时光缺了细节，麻烦帮我一起回想回想。',
      },
    ]);
  });

  // Null and a missing status both fall back to the default text, while a given status passes
  // through as it is.
  it.each([
    ['the status the native side returns', { status: 'COPIED' }, 'COPIED'],
    ['"分享成功" when it returns nothing', { status: null }, '分享成功'],
    ['"分享成功" when the result has no status', {}, '分享成功'],
  ])('yields %s', async (_name, answer, expected) => {
    await expect(share(sharingPlugin(answer))).resolves.toBe(expected);
  });

  it.each([
    ['WeChat missing', nativeError('WEIXIN_NOT_INSTALLED', 'not installed'), '微信未安装'],
    [
      'another platform error with its message',
      nativeError('SHARE_CANCELED', '用户取消分享'),
      '用户取消分享',
    ],
    ['a platform error without a message', nativeError('ERROR'), '分享失败'],
  ])('fails with a ShareException for %s', async (_name, error, message) => {
    // Catching into a value lets one call be checked for both class and text. Had the share
    // succeeded, the returned string would fail the class check.
    const failure = await share(sharingPlugin(error)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ShareException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('lets a failure that is not the native side’s pass unchanged', async () => {
    const broken = new TypeError('bridge gone');
    const service = new ShareService({
      shareToWeChat: async () => {
        throw broken;
      },
    });
    // toBe asks for the very same object, so wrapping or copying the error would fail here.
    await expect(service.shareToWeChat('d', 't', 'u')).rejects.toBe(broken);
  });
});
