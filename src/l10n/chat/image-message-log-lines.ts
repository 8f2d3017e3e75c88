/** The debug lines of the photo control message sent through the room. */
export const imageMessageLogLines = {
  target: (userId: string, buffer: string) => `发送图片消息: userId: ${userId}, buffer: ${buffer}`,
  config: (config: string) => `发送图片消息: config: ${config}`,
  totalLength: (length: number) => `发送图片消息: totalLength: ${length}`,
  jsonLength: (length: number) => `发送图片消息: length: ${length}`,
  magicBytes: (bytes: string) => `发送图片消息: magicBytes: ${bytes}`,
  jsonBytes: (bytes: string) => `发送图片消息: jsonBytes: ${bytes}`,
  resultTypeIgnored: (error: string) => `忽略 SDK 底层返回类型异常 (消息实际可能已发送成功): ${error}`,
} as const;
