import type OpenAI from 'openai';
import { composeChapter } from '../stories/chapter-composer';
import { failureReason } from './ai-client';
import { chapterMessages, photoNames } from './chapter-prompt';
import { readChapterReply } from './chapter-reply-check';
import type { ChapterRequest, ChapterWriter, WrittenChapterDraft } from './chapter-writer';

export interface OpenAiChapterWriterOptions {
  client: OpenAI;
  model: string;
  apiKey: string | null;
  log: (line: string) => void;
}

/** A chapter written by a chat model as JSON, checked; the composer's chapter whenever that fails. */
export class OpenAiChapterWriter implements ChapterWriter {
  constructor(private readonly _options: OpenAiChapterWriterOptions) {}

  async write(request: ChapterRequest): Promise<WrittenChapterDraft> {
    const composed = composeChapter(request.stageName, request.lines);
    // Too little was said for a chapter: nothing for the model to write from.
    if (composed.content === '') return composed;
    const { client, model, apiKey, log } = this._options;
    const photos = photoNames(request.lines);
    try {
      const completion = await client.chat.completions.create({
        model,
        stream: false,
        response_format: { type: 'json_object' },
        messages: chapterMessages(request, photos),
      });
      const reading = readChapterReply(completion.choices[0]?.message?.content ?? '', photos);
      if (reading.ok)
        return request.corrected ? { ...reading.chapter, fromCorrection: true } : reading.chapter;
      log(`[stories] chapter of chain ${request.chainId} composed instead: ${reading.reason}`);
    } catch (error) {
      log(
        `[stories] chapter of chain ${request.chainId} composed instead: ${failureReason(error, apiKey !== null)}`,
      );
    }
    return composed;
  }
}
