import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { describeAiSettings, readAiSettings } from './ai-settings';

describe('the AI settings', () => {
  it('are none without AI_BASE_URL, whatever else is set: every part stays scripted', () => {
    expect(readAiSettings({ AI_CHAT_MODEL: 'qwen', AI_API_KEY: 'k' })).toBeNull();
    expect(readSettings({}).ai).toBeNull();
  });

  it('are read with their defaults: the chapter model is the chat model, transcriptions go to the base', () => {
    expect(readAiSettings({ AI_BASE_URL: 'http://127.0.0.1:11434/v1/', AI_CHAT_MODEL: 'qwen2.5' })).toEqual({
      baseUrl: 'http://127.0.0.1:11434/v1',
      apiKey: null,
      chatModel: 'qwen2.5',
      chapterModel: 'qwen2.5',
      transcribeModel: null,
      transcribeBaseUrl: 'http://127.0.0.1:11434/v1',
      vision: false,
      turnEndSilenceMs: 1200,
    });
  });

  it('take every setting given', () => {
    expect(
      readAiSettings({
        AI_BASE_URL: 'https://ai.example/v1',
        AI_API_KEY: ' sk-abc ',
        AI_CHAT_MODEL: 'chat',
        AI_CHAPTER_MODEL: 'writer',
        AI_TRANSCRIBE_MODEL: 'whisper-1',
        AI_TRANSCRIBE_BASE_URL: 'http://127.0.0.1:9000/v1',
        AI_VISION: 'on',
        AI_TURN_END_SILENCE_MS: '1500',
      }),
    ).toEqual({
      baseUrl: 'https://ai.example/v1',
      apiKey: 'sk-abc',
      chatModel: 'chat',
      chapterModel: 'writer',
      transcribeModel: 'whisper-1',
      transcribeBaseUrl: 'http://127.0.0.1:9000/v1',
      vision: true,
      turnEndSilenceMs: 1500,
    });
  });

  it.each([
    [{ AI_BASE_URL: 'ftp://host/v1' }, 'AI_BASE_URL'],
    [{ AI_BASE_URL: 'http://user:pass@host/v1' }, 'without credentials'],
    [{ AI_BASE_URL: 'not a url' }, 'AI_BASE_URL'],
    [{ AI_BASE_URL: 'http://h/v1', AI_VISION: 'maybe' }, 'AI_VISION'],
    [{ AI_BASE_URL: 'http://h/v1', AI_TURN_END_SILENCE_MS: '50' }, 'AI_TURN_END_SILENCE_MS'],
  ])('refuse %j at start-up', (env, problem) => {
    expect(() => readAiSettings(env)).toThrow(problem);
  });

  it('are shown with the key only as its length', () => {
    const shown = describeAiSettings(
      readAiSettings({ AI_BASE_URL: 'http://h/v1', AI_API_KEY: 'sk-very-secret' }),
    );
    expect(shown.AI_API_KEY).toBe('(set, 14 characters)');
    expect(JSON.stringify(shown)).not.toContain('sk-very-secret');
  });
});
