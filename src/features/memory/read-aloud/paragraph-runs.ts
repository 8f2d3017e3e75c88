import { _parseContent } from '../view/memory-content';

/** A piece of a text: a paragraph (one line, trimmed), or the white space around paragraphs. */
export interface TextRun {
  readonly text: string;
  readonly isParagraph: boolean;
}

/** Cuts a text into runs that, joined, give the text back exactly; each non-blank line is one paragraph. */
export function paragraphRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const pattern = /[^\r\n]*\S[^\r\n]*/g;
  let position = 0;
  for (const match of text.matchAll(pattern)) {
    const line = match[0];
    const lead = line.length - line.trimStart().length;
    const start = match.index + lead;
    const end = start + line.trim().length;
    if (start > position) runs.push({ text: text.slice(position, start), isParagraph: false });
    runs.push({ text: text.slice(start, end), isParagraph: true });
    position = end;
  }
  if (position < text.length) runs.push({ text: text.slice(position), isParagraph: false });
  return runs;
}

export function paragraphsOf(text: string): string[] {
  return paragraphRuns(text)
    .filter((run) => run.isParagraph)
    .map((run) => run.text);
}

/** The paragraphs of a chapter's body in reading order, photos left out. */
export function readingParagraphs(content: string): string[] {
  return _parseContent(content)
    .filter((segment) => segment.isText)
    .flatMap((segment) => paragraphsOf(segment.value));
}
