import type { TranscriptContentType, TranscriptRole } from '../rtc/transcript-store';
import type { WrittenChapter } from './story-store';

export interface ChapterLine {
  role: TranscriptRole;
  contentType: TranscriptContentType;
  content: string;
  /** Set on a question the user put to a relative, and on that relative's answer. */
  relativeId?: string | null;
  /** Who answered, on a relative's line. */
  relativeName?: string | null;
}

export type ComposedChapter = Omit<WrittenChapter, 'memberName'>;

/** Fewer of the user's own characters than this is too little to write a chapter from. */
export const MIN_STORY_CHARS = 10;
const SENTENCES_PER_PARAGRAPH = 3;
const TITLE_TOPIC_CHARS = 16;
export const SUMMARY_CHARS = 60;

const SENTENCE_END = /[。！？!?…～~.」』”"]$/;
const CLAUSE_BREAK = /[，。！？!?；;,.、：:…～~\s]/;
/** Named in the chapter when the answer carries no name. */
const UNNAMED_RELATIVE = '亲友';

const LEADING_FILLER = /^(?:(?:嗯|啊|呃|哦|唉|那个|就是)+[，,、\s]*)+/;
const WORD_CHARS = /[\p{L}\p{N}]/gu;

/** Braces would read as a photo mark in the body; the user's words never carry one. */
function withoutBraces(text: string): string {
  return text.replace(/[{}]/g, '');
}

function sentenceOf(spoken: string): string {
  const text = withoutBraces(spoken).replace(/\s+/g, ' ').trim().replace(LEADING_FILLER, '').trim();
  if (text === '') return '';
  const closed = text.replace(/[，,、；;：:]+$/, '');
  return SENTENCE_END.test(closed) ? closed : `${closed}。`;
}

/** A relative's answer as a paragraph of its own, in their own words. */
function relativeParagraph(line: ChapterLine): string {
  const words = sentenceOf(line.content);
  if (words === '') return '';
  const name = withoutBraces(line.relativeName ?? '').trim() || UNNAMED_RELATIVE;
  return `${name}补充道：“${words}”`;
}

export function photoMark(url: string): string {
  return `{{${url.replace(/\{/g, '%7B').replace(/\}/g, '%7D')}}}`;
}

function wordCount(text: string): number {
  return text.match(WORD_CHARS)?.length ?? 0;
}

function titleOf(stageName: string, sentences: readonly string[]): string {
  const stage = stageName.trim();
  const clauses = sentences.flatMap((sentence) => sentence.split(CLAUSE_BREAK));
  for (const clause of clauses) {
    if (wordCount(clause) < 2) continue;
    const chars = [...clause];
    const topic =
      chars.length > TITLE_TOPIC_CHARS ? `${chars.slice(0, TITLE_TOPIC_CHARS).join('')}…` : clause;
    return stage === '' ? topic : `${stage}·${topic}`;
  }
  return stage === '' ? '我的回忆' : `${stage}的回忆`;
}

/**
 * Writes a chapter from a chain's transcript: the title from the stage and the user's first topic; the
 * body from the user's own words, in paragraphs, each photo marked where it was sent, and each answer of
 * a relative woven in where it arrived as that relative's own paragraph. The interviewer's questions and
 * the questions put to relatives are left out. Too little said by the user gives an empty body; a part
 * added to an existing chapter passes a lower floor.
 */
export function composeChapter(
  stageName: string,
  lines: readonly ChapterLine[],
  minStoryChars = MIN_STORY_CHARS,
): ComposedChapter {
  const blocks: string[] = [];
  const sentences: string[] = [];
  const imageUrls: string[] = [];
  let paragraph: string[] = [];
  const closeParagraph = () => {
    if (paragraph.length > 0) blocks.push(paragraph.join(''));
    paragraph = [];
  };
  for (const line of lines) {
    if (line.role === 'relative' && line.contentType === 'text') {
      const added = relativeParagraph(line);
      if (added === '') continue;
      closeParagraph();
      blocks.push(added);
      continue;
    }
    // Otherwise the story is told in the user's own words: the questions put to relatives stay out.
    if (line.role !== 'user' || (line.relativeId ?? '') !== '') continue;
    if (line.contentType === 'image') {
      const url = line.content.trim();
      if (url === '') continue;
      imageUrls.push(url);
      closeParagraph();
      blocks.push(photoMark(url));
      continue;
    }
    const sentence = sentenceOf(line.content);
    if (sentence === '') continue;
    sentences.push(sentence);
    paragraph.push(sentence);
    if (paragraph.length >= SENTENCES_PER_PARAGRAPH) closeParagraph();
  }
  closeParagraph();
  const plain = sentences.join('');
  const enough = wordCount(plain) >= minStoryChars;
  return {
    title: titleOf(stageName, sentences),
    summary: enough ? [...plain].slice(0, SUMMARY_CHARS).join('') : '',
    content: enough ? blocks.join('\n\n') : '',
    imageUrls,
    hasConversation: lines.length > 0,
  };
}
