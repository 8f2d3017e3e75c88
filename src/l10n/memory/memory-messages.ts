/** The chapter endpoints' failures, in Chinese whatever the locale: the server's reason when it gives none. */
export const memoryMessages = {
  listFailed: '获取列表失败',
  detailFailed: '获取详情失败',
  conversationFailed: '获取对话记录失败',
  deleteFailed: '删除失败',
  /** The book's narrator could not be read. */
  memberFailed: '获取用户信息失败',
  /** A chapter or book whose narrator has no name. */
  unknownNarrator: '未知口述人',
} as const;
