/** The debug lines of sending a question to a relative and sharing its link. */
export const askFriendLogLines = {
  questionSent: (questionId: string) => `发送问题成功，questionId: ${questionId}`,
  shared: '分享成功',
  shareFailed: (error: string) => `分享失败或取消: ${error}`,
  questionFailed: (error: string) => `发送问题失败: ${error}`,
} as const;
