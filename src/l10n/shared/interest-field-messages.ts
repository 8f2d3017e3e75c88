/** The hobby catalogue's failure, in Chinese whatever the locale: its callers show their own texts. */
export const interestFieldMessages = {
  loadFailed: '获取兴趣列表失败',
} as const;
