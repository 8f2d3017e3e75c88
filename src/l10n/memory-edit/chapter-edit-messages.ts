/** What a correction request fails with when the server gives no reason of its own; Chinese in either locale. */
export const chapterEditMessages = {
  saveFailed: '保存失败',
  restoreFailed: '恢复原文失败',
} as const;
