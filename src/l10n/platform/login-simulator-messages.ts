/**
 * What the browser's stand-in for the operator's login service says when it fails, in Chinese whatever
 * the locale, as the server's own refusals are.
 */
export const loginSimulatorMessages = {
  /** The service could not be reached at all. */
  unreachable: '网络异常，请检查网络后重试',
  /** The service answered without the envelope, or refused without words of its own. */
  unavailable: '服务暂不可用，请稍后重试',
  /** The user left the operator's page. */
  cancelled: '用户取消登录',
} as const;
