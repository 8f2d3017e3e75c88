/*
 * Answers from a fixed script instead of a model, yielding one whole line per reply. A spoken cue
 * gets a follow-up to its text, any other cue a photo reply, with the variant and turn passed to
 * the script.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Interviewer, InterviewRequest } from './interviewer';
import { InterviewerScript } from './interviewer-script';

/** The question banks, after a short thinking pause; the default without AI settings. */
export class ScriptedInterviewer implements Interviewer {
  constructor(private readonly _thinkingMs: () => number) {}

  greeting(stageName: string): string {
    return new InterviewerScript(stageName, 0).greeting();
  }

  async *reply(request: InterviewRequest): AsyncIterable<string> {
    try {
      // The sleep rejects when the signal aborts, so a cut-in during the pause ends the reply with
      // nothing said.
      await sleep(this._thinkingMs(), undefined, { signal: request.signal });
    } catch {
      return;
    }
    const script = new InterviewerScript(request.stageName, request.variant);
    yield request.cue.kind === 'said'
      ? script.followUp(request.cue.text, request.turn)
      : script.photoReply(request.turn);
  }
}
