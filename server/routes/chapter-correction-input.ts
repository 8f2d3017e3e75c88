import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';
import { type JsonObject, requiredFreeText, requiredName } from '../http/validate';
import { photoMark } from '../stories/chapter-composer';
import { CHAPTER_LIMITS } from '../stories/chapter-limits';
import type { ChapterText } from '../stories/corrected-chapter';

function invalid(msg: string): ApiError {
  return new ApiError(ErrorCode.BAD_REQUEST, msg);
}

const MARK = /\{\{([^{}]*)\}\}/g;

function title(body: JsonObject): string {
  const text = requiredName(body, 'title', {
    max: CHAPTER_LIMITS.title,
    lengthMsg: `标题长度为1-${CHAPTER_LIMITS.title}个字符`,
    label: '标题',
  });
  if (/[{}]/.test(text)) throw invalid('标题不能包含花括号');
  return text;
}

/** Paragraphs as the writer lays them out: lines joined by "\n", at most one blank line between. */
function content(body: JsonObject, storyPhotos: readonly string[]): string {
  const text = requiredFreeText(body, 'content', {
    max: CHAPTER_LIMITS.content,
    lengthMsg: `正文最多${CHAPTER_LIMITS.content}个字符`,
    label: '正文',
  })
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
  if (text.replace(MARK, '').trim() === '') throw invalid('正文不能只有照片');
  const marks = new Set(storyPhotos.map(photoMark));
  for (const match of text.matchAll(MARK)) {
    if (!marks.has(match[0])) throw invalid('正文里的照片不是这段回忆的照片');
  }
  if (/[{}]/.test(text.replace(MARK, ''))) throw invalid('正文不能包含花括号');
  return text;
}

/** The member's corrected title and body; photo marks may only name the story's own photos. */
export function readChapterCorrection(body: JsonObject, storyPhotos: readonly string[]): ChapterText {
  return { title: title(body), content: content(body, storyPhotos) };
}
