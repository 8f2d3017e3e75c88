import { type ChapterLine, type ComposedChapter, composeChapter } from '../stories/chapter-composer';
import type { ChapterText } from '../stories/corrected-chapter';

export interface ChapterRequest {
  /** For the log. */
  chainId: string;
  stageName: string;
  memberName: string;
  /** The whole story in order: every room of the chain, relatives' answers included. */
  lines: readonly ChapterLine[];
  /** The member's own version of the chapter, when they corrected it: its names, dates and places hold. */
  corrected?: ChapterText | null;
}

export interface WrittenChapterDraft extends ComposedChapter {
  /** Written from `corrected` with the rest of the story, so the correction is in the chapter itself. */
  readonly fromCorrection?: boolean;
}

/** Writes a story's chapter from everything said in it. */
export interface ChapterWriter {
  /** Never fails: a writer that cannot write gives the composer's chapter. */
  write(request: ChapterRequest): Promise<WrittenChapterDraft>;
}

/** The user's own sentences in order; the default without AI settings. */
export class ScriptedChapterWriter implements ChapterWriter {
  async write(request: ChapterRequest): Promise<ComposedChapter> {
    return composeChapter(request.stageName, request.lines);
  }
}
