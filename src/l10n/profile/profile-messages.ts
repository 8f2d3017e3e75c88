/** The upkeep endpoints' failures, in Chinese whatever the locale: the server's reason when it gives none. */
export const profileMessages = {
  checkVersionFailed: '检查版本更新失败',
  versionDataUnreadable: '版本更新数据格式错误',
  configFailed: '获取配置失败',
  configUnreadable: '配置数据格式错误',
  configEmpty: '配置内容为空',
  submitFeedbackFailed: '提交反馈失败',
  feedbackRepliesFailed: '加载反馈回复失败',
  feedbackDetailFailed: '加载反馈详情失败',
  feedbackDetailUnreadable: '反馈详情数据格式错误',
  /** The server refused, or answered without saying why. */
  deleteAccountFailed: '删除账号失败，请稍后重试',
  /** No answer came at all. */
  deleteAccountUnreachable: '网络异常，账号未能删除，请稍后重试',
} as const;
