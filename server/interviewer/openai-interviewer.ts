/*
 * Streams a reply from a chat model while a silence timer, restarted with each chunk, guards
 * against a server that goes quiet. The caller's signal and the timer both abort one controller,
 * so the catch block has to work out who stopped the request. A cut-in by the user ends without a
 * log line, a stall after the first words ends with one, and other failures yield the fallback
 * line.
 */
import type OpenAI from 'openai';
import { failureReason } from './ai-client';
import { INTERVIEWER_FALLBACK_LINE, type Interviewer, type InterviewRequest } from './interviewer';
import { interviewerMessages } from './interviewer-prompt';
import { ScriptedInterviewer } from './scripted-interviewer';

export interface OpenAiInterviewerOptions {
  client: OpenAI;
  model: string;
  apiKey: string | null;
  vision: boolean;
  /** The stream is given up when its first piece, or any next one, takes longer than this. */
  silenceTimeoutMs: number;
  log: (line: string) => void;
}

export const DEFAULT_REPLY_SILENCE_TIMEOUT_MS = 8000;

class ReplyTimeout extends Error {}

/** Replies streamed from a chat model; the greeting stays the scripted one, so the first words are quick. */
export class OpenAiInterviewer implements Interviewer {
  private readonly _greetings = new ScriptedInterviewer(() => 0);

  constructor(private readonly _options: OpenAiInterviewerOptions) {}

  greeting(stageName: string): string {
    return this._greetings.greeting(stageName);
  }

  async *reply(request: InterviewRequest): AsyncIterable<string> {
    const { client, model, vision, silenceTimeoutMs, log } = this._options;
    const aborter = new AbortController();
    const stop = () => aborter.abort();
    request.signal.addEventListener('abort', stop, { once: true });
    let timer: NodeJS.Timeout | undefined;
    let timedOut = false;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        aborter.abort(new ReplyTimeout());
      }, silenceTimeoutMs);
    };
    let said = false;
    try {
      // Started before the messages are built, so time spent reading a photo counts towards the
      // silence limit too.
      watch();
      const stream = await client.chat.completions.create(
        { model, stream: true, messages: await interviewerMessages(request, vision) },
        { signal: aborter.signal },
      );
      for await (const chunk of stream) {
        watch();
        const choice = chunk.choices[0];
        const piece = choice?.delta?.content ?? '';
        // Chunks without text, such as the finishing one, are not passed on and leave `said`
        // false, so a stream made up of them counts as empty.
        if (piece !== '') {
          said = true;
          yield piece;
        }
        // Some servers keep the connection open after the last piece.
        if (choice?.finish_reason) break;
      }
      // An aborted stream may end without an error.
      if (timedOut) throw new ReplyTimeout();
      if (!said) throw new Error('the reply was empty');
    } catch (error) {
      // Checked first: a user's cut-in also surfaces as an error here, and must not be logged or
      // answered.
      if (request.signal.aborted) return;
      if (timedOut && said) {
        log(
          `[interviewer] room ${request.roomId}: the reply stalled for ${silenceTimeoutMs} ms; it ends there`,
        );
        return;
      }
      const why = timedOut
        ? `no reply within ${silenceTimeoutMs} ms`
        : failureReason(error, this._options.apiKey !== null);
      log(`[interviewer] room ${request.roomId}: reply failed (${why}); the scripted line is said`);
      // Pieces already yielded can't be taken back, so after a partial reply the line is joined on
      // with an ellipsis.
      yield said ? `……${INTERVIEWER_FALLBACK_LINE}` : INTERVIEWER_FALLBACK_LINE;
    } finally {
      clearTimeout(timer);
      request.signal.removeEventListener('abort', stop);
    }
  }
}
