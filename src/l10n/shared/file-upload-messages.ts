/** The failures of a file upload, in Chinese whatever the locale: its callers show their own texts. */
export const fileUploadMessages = {
  /** The reply body is not a JSON object; `body` is its text form. */
  replyUnreadable: (body: string) => `服务器响应格式错误: ${body}`,
  /** A refusal without "msg". */
  uploadFailed: '上传失败',
  /** The reply's "data" is not an object. */
  dataUnreadable: '服务器响应数据格式错误',
} as const;
