/** The relatives' outcomes and request fallbacks, in Chinese whatever the locale. */
export const friendsMessages = {
  deleted: '删除成功',
  deleteFailed: '删除失败',
  sendQuestionFailed: '发送提问失败，请稍后重试',
  /** A question's day on its interaction card: 2025年3月7日, no zero-padding. */
  day: (year: number, month: number, day: number) => `${year}年${month}月${day}日`,
} as const;
