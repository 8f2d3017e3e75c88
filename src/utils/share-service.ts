import { AppException } from '../core/errors/app-exception';
import { shareMessages } from '../l10n/core/share-messages';
import { type NativeBridge, nativeBridge } from '../platform/native-bridge/native-bridge';
import { PlatformError } from '../platform/native-bridge/platform-error';

/** A share the native side refused or could not make. */
export class ShareException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'ShareException';
  }
}

/** The status the browser stand-in answers when it copied the link instead of opening a share sheet. */
export const SHARE_STATUS_LINK_COPIED = 'COPIED';

const WEIXIN_NOT_INSTALLED = 'WEIXIN_NOT_INSTALLED';

/** Passes a link share to the phone's native side (WeChat on the phone). */
export class ShareService {
  constructor(private readonly _bridge: Pick<NativeBridge, 'shareToWeChat'> = nativeBridge) {}

  /** Yields the native side's status text, `shareMessages.shared` when it answers nothing. */
  async shareToWeChat(description: string, title: string, url: string): Promise<string> {
    try {
      return (await this._bridge.shareToWeChat({ url, title, description })) ?? shareMessages.shared;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (error.code === WEIXIN_NOT_INSTALLED) throw new ShareException(shareMessages.weChatNotInstalled);
      throw new ShareException(error.message || shareMessages.failed);
    }
  }
}

export const shareService = new ShareService();
