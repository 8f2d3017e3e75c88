export const readAloudTexts = {
  read: '朗读',
  pause: '暂停',
  resume: '继续',
  stop: '停止',
  noVoice: '本机没有中文语音，暂时无法朗读',
  failed: '朗读中断了，请稍后再试',
  reading: (paragraph: number, of: number) => `正在朗读第 ${paragraph} 段，共 ${of} 段`,
  paused: (paragraph: number, of: number) => `已暂停在第 ${paragraph} 段，共 ${of} 段`,
} as const;
