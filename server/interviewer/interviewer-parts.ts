import { aiClient } from './ai-client';
import type { AiSettings } from './ai-settings';
import { type ChapterWriter, ScriptedChapterWriter } from './chapter-writer';
import type { Interviewer } from './interviewer';
import { OpenAiChapterWriter } from './openai-chapter-writer';
import { DEFAULT_REPLY_SILENCE_TIMEOUT_MS, OpenAiInterviewer } from './openai-interviewer';
import { OpenAiSpeechRecognizer } from './openai-speech-recognizer';
import { ScriptedInterviewer } from './scripted-interviewer';
import type { SpeechRecognizer } from './speech-recognizer';
import { SileroVoiceActivity, type VoiceActivityModel } from './voice-activity';

/** How the rooms hear the user's microphone; without it they hear only the console. */
export interface VoiceInput {
  recognizer: SpeechRecognizer;
  model: VoiceActivityModel;
  turnEndSilenceMs: number;
}

export interface InterviewerParts {
  interviewer: Interviewer;
  chapterWriter: ChapterWriter;
  voice: VoiceInput | null;
}

export interface PartsOptions {
  /** The scripted interviewer's pause before it answers. */
  scriptedThinkingMs: () => number;
  log: (line: string) => void;
}

const CHAT_TIMEOUT_MS = 60_000;
const CHAPTER_TIMEOUT_MS = 180_000;
const TRANSCRIBE_TIMEOUT_MS = 20_000;

/** The one place the interviewer's parts are chosen: each is the AI service's when its model is set. */
export function chooseInterviewerParts(ai: AiSettings | null, options: PartsOptions): InterviewerParts {
  const scripted: InterviewerParts = {
    interviewer: new ScriptedInterviewer(options.scriptedThinkingMs),
    chapterWriter: new ScriptedChapterWriter(),
    voice: null,
  };
  if (ai === null) return scripted;
  const { baseUrl, apiKey, log } = { ...ai, log: options.log };
  return {
    interviewer:
      ai.chatModel === null
        ? scripted.interviewer
        : new OpenAiInterviewer({
            client: aiClient(baseUrl, apiKey, CHAT_TIMEOUT_MS),
            model: ai.chatModel,
            apiKey,
            vision: ai.vision,
            silenceTimeoutMs: DEFAULT_REPLY_SILENCE_TIMEOUT_MS,
            log,
          }),
    chapterWriter:
      ai.chapterModel === null
        ? scripted.chapterWriter
        : new OpenAiChapterWriter({
            client: aiClient(baseUrl, apiKey, CHAPTER_TIMEOUT_MS),
            model: ai.chapterModel,
            apiKey,
            log,
          }),
    voice:
      ai.transcribeModel === null
        ? null
        : {
            recognizer: new OpenAiSpeechRecognizer(
              aiClient(ai.transcribeBaseUrl, apiKey, TRANSCRIBE_TIMEOUT_MS),
              ai.transcribeModel,
              apiKey,
            ),
            model: new SileroVoiceActivity(),
            turnEndSilenceMs: ai.turnEndSilenceMs,
          },
  };
}
