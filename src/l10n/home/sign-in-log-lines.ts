/** The home screen's sign-in debug lines; `attempt` counts from 1. */
export const signInLogLines = {
  phoneStateRefused: 'READ_PHONE_STATE 权限未授权，将降级为短信验证码登录',
  noToken: (attempt: number) => `登录流程第${attempt}次 token 为 null，将自动重试完整流程`,
  attemptThrew: (attempt: number, error: string) =>
    `登录流程第${attempt}次异常(${error})，将自动重试完整流程`,
  cancelled: (code: string, message: string) => `登录被取消，退出应用:${code},${message}`,
  attemptFailed: (attempt: number, code: string) => `登录流程第${attempt}次失败(${code})，将自动重试完整流程`,
  smsFallbackFailed: (error: string) => `短信验证码登录失败: ${error}`,
  allAttemptsFailed: (code: string, message: string) => `登录3次重试均失败，退出应用:${code},${message}`,
} as const;
