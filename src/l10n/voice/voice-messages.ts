/** The voice endpoints' failures, in Chinese whatever the locale: the server's reason when it gives none. */
export const voiceMessages = {
  listFailed: '加载音色列表失败',
  selectFailed: '设置音色失败',
} as const;
