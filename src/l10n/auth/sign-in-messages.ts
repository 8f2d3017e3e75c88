/** The failures of the account's sign-in calls, in Chinese whatever the locale. */
export const signInMessages = {
  /** A refused verification without "msg". */
  loginFailed: '登录失败',
  /** A login page asked for again too soon; `seconds` until it may be. */
  throttled: (seconds: number) => `操作太频繁，请稍等${seconds}秒`,
} as const;
