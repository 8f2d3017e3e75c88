const APP_NAME = '叙岚';
const SERIES_NAME = '流光札记';

/**
 * The words printed in the memoir book, on screen and in the PDF. The book is written in Chinese whatever
 * the app's language; only the screen around it follows the locale.
 */
export const memoirBookMessages = {
  /** The app's name, on the cover and as the PDF's creator. */
  appName: APP_NAME,
  /** The collection's name, as the chapter screens call it. */
  seriesMark: `《${SERIES_NAME}》`,
  title: (narrator: string) => `${narrator}的回忆录`,
  /** A file's name when nothing of the title is left once the refused characters are out. */
  untitledFile: '回忆录',
  /** The cover's letter when the narrator has no picture and no name. */
  noInitial: '忆',
  toldOn: (range: string) => `讲述于 ${range}`,
  chapterCount: (count: number) => `共 ${count} 章`,
  madeOn: (day: string) => `${APP_NAME} · 制作于 ${day}`,
  closingFoot: (day: string) => `《${SERIES_NAME}》 · ${day}`,
  contents: '目 录',
  contentsContinued: '目 录（续）',
  interviewedOn: (date: string) => `访谈时间：${date}`,
  photoMissing: '（此处有一张照片未能载入）',
  theEnd: '全书完',
  /** The closing page; `range` is the talks' dates, "" when unknown. */
  closingLines: (narrator: string, range: string, chapters: number) => [
    `这本回忆录收录了${narrator}${range === '' ? '' : `于${range}`}讲述的 ${chapters} 个篇章。`,
    '文字由 AI 根据讲述整理而成，照片由讲述者提供。愿这些珍贵的记忆，陪伴家人一代又一代。',
  ],
} as const;
