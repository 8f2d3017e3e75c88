/** The fixed Chinese a failed request carries when the server gives no words of its own. */
export const requestMessages = {
  /** The reply body is not the JSON envelope at all. */
  serverError: '服务器异常，请稍后重试',
  /** The usual fallback when an error envelope carries no "msg". */
  requestFailed: '请求失败',
} as const;
