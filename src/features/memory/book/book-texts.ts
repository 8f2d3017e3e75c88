import type { MemoirBookStep } from './bloc/memoir-book-state';

/** The memoir book's own texts (Chinese, as the app's locale is). */
export const bookTexts = {
  historyAction: '生成回忆录',
  previewTitle: '回忆录预览',
  makePdf: '保存成文件并分享',
  retry: '重新整理',
  previousPage: '上一页',
  nextPage: '下一页',
  contents: '目录',
  closing: '全书完',
  emptyTitle: '还没有写好的回忆章节',
  emptyHint: '先去首页聊一聊，章节写好后就能生成回忆录',
  photoMissing: '这张照片未能载入，书中将略去',
  chapterFailed: '整理回忆录失败',
  pageOf: (page: number, of: number) => `第 ${page} 页，共 ${of} 页`,
  collecting: (chapter: number, of: number) =>
    of === 0 ? '正在读取回忆章节…' : `正在整理第 ${chapter} 章，共 ${of} 章`,
  writing: (step: MemoirBookStep, done: number, of: number) => {
    if (step === 'photos') return `正在载入第 ${done} 张照片，共 ${of} 张`;
    if (step === 'chapters') return `正在排版第 ${done} 章，共 ${of} 章`;
    return '正在保存回忆录…';
  },
  stillWriting: (count: number) => `还有 ${count} 章正在生成中，未收入本书；写好后可以再生成一次。`,
  downloaded: '回忆录已下载',
  shared: '回忆录已生成',
  missingPhotos: (count: number) => `有 ${count} 张照片未能载入，已在书中注明`,
} as const;
