/** The words of the room's debug lines. */
export const roomLogLines = {
  /** The `result=` of a room state change. */
  entered: '进入聊天室成功',
  enterFailed: '进入聊天室失败',
} as const;
