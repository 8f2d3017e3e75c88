import type { ComposedChapter } from '../stories/chapter-composer';
import { CHAPTER_LIMITS } from '../stories/chapter-limits';
import type { PhotoNames } from './chapter-prompt';

export type ChapterReading = { ok: true; chapter: ComposedChapter } | { ok: false; reason: string };

const MARK = /\{\{([^{}]*)\}\}/g;

function length(text: string): number {
  return [...text].length;
}

function photoMark(url: string): string {
  return `{{${url.replace(/\{/g, '%7B').replace(/\}/g, '%7D')}}}`;
}

/**
 * The writer's reply as a chapter: a JSON object with a title, summary and content within the store's
 * limits, whose photo marks name only the story's photos; each mark becomes the photo's own mark.
 */
export function readChapterReply(reply: string, photos: PhotoNames): ChapterReading {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return { ok: false, reason: 'the reply is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: false, reason: 'the reply is not a JSON object' };
  const fields = value as Record<string, unknown>;
  const read: Record<'title' | 'summary' | 'content', string> = { title: '', summary: '', content: '' };
  for (const name of ['title', 'summary', 'content'] as const) {
    const field = fields[name];
    if (typeof field !== 'string' || field.trim() === '') return { ok: false, reason: `no ${name}` };
    if (length(field.trim()) > CHAPTER_LIMITS[name]) return { ok: false, reason: `${name} too long` };
    read[name] = field.trim();
  }
  if (/[{}]/.test(read.title) || /[{}]/.test(read.summary))
    return { ok: false, reason: 'a mark outside the content' };
  let unknown: string | null = null;
  const content = read.content.replace(MARK, (_mark, name: string) => {
    const url = photos.urls.find((candidate) => photos.nameOf(candidate) === name.trim());
    if (url === undefined) unknown ??= name;
    return url === undefined ? '' : photoMark(url);
  });
  if (unknown !== null) return { ok: false, reason: `unknown photo mark "${String(unknown).slice(0, 20)}"` };
  if (/[{}]/.test(content.replace(MARK, ''))) return { ok: false, reason: 'a broken photo mark' };
  return {
    ok: true,
    chapter: {
      title: read.title,
      summary: read.summary,
      content,
      imageUrls: photos.urls,
      hasConversation: true,
    },
  };
}
