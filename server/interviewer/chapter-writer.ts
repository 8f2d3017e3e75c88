import { type ChapterLine, type ComposedChapter, composeChapter } from '../stories/chapter-composer';

export interface ChapterRequest {
  /** For the log. */
  chainId: string;
  stageName: string;
  memberName: string;
  /** The whole story in order: every room of the chain, relatives' answers included. */
  lines: readonly ChapterLine[];
}

/** Writes a story's chapter from everything said in it. */
export interface ChapterWriter {
  /** Never fails: a writer that cannot write gives the composer's chapter. */
  write(request: ChapterRequest): Promise<ComposedChapter>;
}

/** The user's own sentences in order; the default without AI settings. */
export class ScriptedChapterWriter implements ChapterWriter {
  async write(request: ChapterRequest): Promise<ComposedChapter> {
    return composeChapter(request.stageName, request.lines);
  }
}
