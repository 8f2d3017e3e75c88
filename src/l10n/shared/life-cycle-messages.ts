/** The failures of the life-stage catalogue and of pre-signed rooms, in Chinese whatever the locale. */
export const lifeCycleMessages = {
  preSignFailed: '获取预签名信息失败',
  preSignUnreadable: '预签名信息格式错误',
  /** A stage whose field `key` has the wrong type. */
  stageUnreadable: (key: string) => `生命阶段数据格式错误：${key}`,
} as const;
