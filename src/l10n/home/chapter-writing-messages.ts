/** The failure of the look at chapters being written, in Chinese whatever the locale. */
export const chapterWritingMessages = {
  listFailed: '获取列表失败',
} as const;
