/** The debug lines of a file upload. */
export const fileUploadLogLines = {
  failed: (error: string) => `FileUploadDataSource.uploadFile 异常: ${error}`,
  replyUnreadable: (type: string, body: string) => `文件上传响应类型错误: ${type}, 内容: ${body}`,
  refused: (code: string | null, message: string) => `文件上传业务错误: code=${code}, msg=${message}`,
  dataUnreadable: (type: string) => `文件上传data字段类型错误: ${type}`,
} as const;
