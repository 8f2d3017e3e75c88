/** The failures of the room token and album saving, in Chinese whatever the locale. */
export const chatMessages = {
  /** The album rejected the picture without a failure of its own. */
  saveFailed: '保存失败',
  tokenReplyUnreadable: '返回数据格式错误',
  tokenRefused: '获取 token 失败',
  tokenMissing: '返回数据缺少 token',
  tokenEmpty: 'token 为空',
  imageSourceUnsupported: '暂不支持保存此类型图片',
} as const;
