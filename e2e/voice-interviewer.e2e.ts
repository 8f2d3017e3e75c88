import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completionOf, FakeAiServer, jsonReply, sseOf } from '../server/interviewer/testing/fake-ai-server';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  agentBubbles,
  FAKE_MICROPHONE_ARGS,
  hangUp,
  startConversation,
  textsOf,
  userBubbles,
} from './support/chat-room';

/** espeak-ng saying this sentence after 2.5 s of silence, then silence; played once by the fake microphone. */
const SPEECH_WAV = resolve(import.meta.dirname, 'fixtures', 'speech-zh.wav');
const HEARD = '我小时候住在杭州，门口有棵老槐树。';
const REPLY = ['老槐树下', '一定有很多故事', '。', '您常和谁在树下玩呀？'];
const CHAPTER = {
  title: '杭州的老槐树',
  summary: '我在杭州的童年。',
  content: '我小时候住在杭州，门口有棵老槐树。',
};

let ai: FakeAiServer;

beforeAll(async () => {
  ai = await FakeAiServer.start();
  ai.transcribe = () => jsonReply({ text: HEARD });
  // The talk streams; the chapter is asked for as one JSON reply.
  ai.chat = (request) =>
    request.json?.stream === true
      ? { pieces: [sseOf(REPLY)] }
      : { pieces: [completionOf(JSON.stringify(CHAPTER))] };
});
afterAll(() => ai.close());

const app = setUpAppFixture({
  browserArgs: [...FAKE_MICROPHONE_ARGS, `--use-file-for-fake-audio-capture=${SPEECH_WAV}%noloop`],
  serverOptions: () => ({
    rtc: {
      chapterDelayMs: 300,
      // A short greeting, over before the recorded speech begins.
      timings: { greetingDelayMs: 10, agentMsPerChar: 15 },
      ai: {
        baseUrl: ai.baseUrl,
        apiKey: 'sk-e2e-secret',
        chatModel: 'chat-model',
        chapterModel: 'chat-model',
        transcribeModel: 'asr-model',
        transcribeBaseUrl: ai.baseUrl,
        vision: false,
        turnEndSilenceMs: 1200,
      },
    },
  }),
});

const historyScreen = (page: Page) => page.locator('[data-route="memory-history"]');
const detailScreen = (page: Page) => page.locator('[data-route="memory-detail"]');

describe('a real interviewer behind the room', () => {
  it('hears the microphone, answers with the model, and the history holds the model’s chapter', async () => {
    const { phone } = await app.openPhoneSignedInAs('13800138401');
    const { page } = phone;
    await startConversation(page);

    await expect.poll(() => textsOf(userBubbles(page)), { timeout: 30_000 }).toEqual([HEARD]);
    await expect.poll(() => textsOf(agentBubbles(page)), { timeout: 15_000 }).toContain(REPLY.join(''));
    const [transcription] = ai.ofPath('/audio/transcriptions');
    expect(transcription?.form).toMatchObject({ model: 'asr-model', language: 'zh' });
    await checkScreen(page, 'voice-heard');

    await hangUp(page);
    await expect
      .poll(
        async () => {
          await page.getByRole('button', { name: '回忆历史' }).click();
          await historyScreen(page).waitFor();
          await historyScreen(page).locator('.memory-history-center').waitFor({ state: 'detached' });
          const title = await historyScreen(page).locator('.memory-row-title').first().textContent();
          if (title !== CHAPTER.title) {
            await historyScreen(page).getByRole('button', { name: '返回' }).click();
            await historyScreen(page).waitFor({ state: 'detached' });
          }
          return title;
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe(CHAPTER.title);
    await historyScreen(page).locator('.memory-row').first().click();
    await detailScreen(page).waitFor();
    await expect
      .poll(() => detailScreen(page).locator('.memory-detail-content').textContent())
      .toContain(CHAPTER.content);
    expect(phone.pageErrors).toEqual([]);
  });
});
