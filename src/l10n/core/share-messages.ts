/** What a link share through the phone's native side yields or fails with, in Chinese whatever the locale. */
export const shareMessages = {
  /** The status when the native side answers nothing. */
  shared: '分享成功',
  weChatNotInstalled: '微信未安装',
  /** A refusal of the native side without a message of its own. */
  failed: '分享失败',
} as const;
