import { type ChapterLine, composeChapter, SUMMARY_CHARS } from './chapter-composer';

/** The member's version of a chapter: the title and body as corrected. */
export interface ChapterText {
  title: string;
  content: string;
}

const PHOTO_MARKS = /\{\{[^}]+\}\}/g;

/** The list's short summary of a body: its words without photo marks, on one line. */
export function summaryOf(content: string): string {
  const plain = content.replace(PHOTO_MARKS, ' ').replace(/\s+/g, ' ').trim();
  return [...plain].slice(0, SUMMARY_CHARS).join('');
}

/**
 * A corrected chapter after the talk went on: the member's title and text stay as they are, and what
 * was said since (in the composer's own words, photos and relatives' answers included) follows it.
 */
export function mergeCorrectedChapter(
  corrected: ChapterText,
  stageName: string,
  addedLines: readonly ChapterLine[],
): ChapterText {
  // The chapter already exists: any new word of the member's, photo or relative's answer is kept.
  const added = composeChapter(stageName, addedLines, 0).content;
  return {
    title: corrected.title,
    content: added === '' ? corrected.content : `${corrected.content}\n\n${added}`,
  };
}
