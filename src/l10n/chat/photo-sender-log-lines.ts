/** The debug lines of sending a photo to the interviewer; kept byte-exact, support reads them as they are. */
export const photoSenderLogLines = {
  // Uses the full-width colon with no space after it, while `uploadFailed` has an ASCII colon and
  // a space. A log search has to match the exact form.
  sendFailed: (error: string) => `发送照片失败：${error}`,
  sendFailedStack: (stack: string) => `发送照片失败堆栈：${stack}`,
  retryRefused: '无法重试：消息状态不正确',
  uploadStarting: (path: string) => `准备上传图片: path=${path}`,
  sizeUnreadable: (error: string) => `获取图片大小失败: ${error}`,
  bubbleIndexInvalid: (position: number) => `消息索引无效: messageIndex=${position}`,
  bubbleChangedUploadSkipped: '消息已被其他操作修改，跳过上传',
  uploadFailed: (error: string) => `上传图片失败: ${error}`,
  uploadUrlEmpty: '上传返回的 URL 为空',
  // A null `userId` is printed as the word "null", so the line still appears when there is no
  // user.
  imageMessageSending: (roomId: string, imageUrl: string, groupId: number, userId: string | null) =>
    `发送图片消息: rtcRoom: ${roomId}, imageUrl: ${imageUrl}, groupId: ${groupId}, userId: ${userId}`,
  imageMessageSent: '发送完成',
  imageMessageFailed: (error: string) => `发送图片消息失败: ${error}`,
  imageMessageFailedKind: (kind: string) => `发送图片消息失败类型: ${kind}`,
  imageMessageFailedStack: (stack: string) => `发送图片消息失败堆栈: ${stack}`,
  // The arguments come in another order than in `imageMessageSending`: here `userId` precedes
  // `imageUrl`. Both are strings, so a swapped call would compile and log misleading values.
  imageMessageFailedParams: (roomId: string, userId: string, imageUrl: string, groupId: number) =>
    `发送图片消息失败参数: rtcRoom=${roomId}, userId=${userId}, imageUrl=${imageUrl}, groupId=${groupId}`,
  subtitleNoticeSent: '图片字幕回调成功',
  subtitleNoticeFailed: (error: string) => `图片字幕回调失败: ${error}`,
  uploadAndSendFailed: (error: string) => `上传并发送图片异常: ${error}`,
  bubbleIndexOutOfRange: (position: number) => `消息索引超出范围: ${position}`,
  bubblePathMismatch: '本地路径不匹配，跳过状态更新',
} as const;
