import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';

import { talkThroughBackend, waitForWrittenChapters } from './support/written-chapters';

const app = setUpAppFixture();

const TALK = [
  '我小时候住在江南的一个小镇上',
  '家门口有一条清清的小河',
  '夏天我们就在河里摸鱼捉虾',
  '冬天河面上会结一层薄冰',
  '奶奶总在河边洗衣服',
  '她一边洗一边给我唱歌',
  '那是我最难忘的声音',
];

interface Spoken {
  text: string;
  lang: string;
  rate: number;
}

/**
 * The browser's speech synthesis replaced by a recorder: each reading lasts until the test ends it, a
 * cancel interrupts it as browsers do. With `withVoice` false it has no voice at all.
 */
function stubSpeech(withVoice: boolean) {
  type Utterance = {
    text: string;
    lang: string;
    rate: number;
    onend?: () => void;
    onerror?: (e: object) => void;
  };
  const record = {
    spoken: [] as object[],
    cancels: 0,
    current: null as Utterance | null,
    // A voice check lets go of its "voiceschanged" listener once it has its answer.
    voiceChecks: 0,
  };
  const voices = withVoice
    ? [{ lang: 'zh-CN', name: '测试中文', voiceURI: 'zh', localService: true, default: true }]
    : [];
  class FakeUtterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend?: () => void;
    onerror?: (e: object) => void;
    constructor(readonly text: string) {}
  }
  const synth = {
    getVoices: () => voices,
    speak(utterance: Utterance) {
      record.spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
      record.current = utterance;
    },
    cancel() {
      record.cancels++;
      const current = record.current;
      record.current = null;
      current?.onerror?.({ error: 'interrupted' });
    },
    addEventListener() {},
    removeEventListener(type: string) {
      if (type === 'voiceschanged') record.voiceChecks++;
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
  Object.assign(window, {
    __speech: record,
    __finishReading() {
      const current = record.current;
      record.current = null;
      current?.onend?.();
    },
  });
}

const voiceChecks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { voiceChecks: number } }).__speech.voiceChecks);
/** Whatever the page did on an answer it has had time to draw. */
const afterTwoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { spoken: Spoken[] } }).__speech.spoken);
const cancels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { cancels: number } }).__speech.cancels);
const finishReading = (page: Page) =>
  page.evaluate(() => (window as unknown as { __finishReading(): void }).__finishReading());
const detail = (page: Page) => page.locator('[data-route="memory-detail"]');
const marked = (page: Page) => detail(page).locator('.reading-paragraph.is-reading');

async function openWrittenChapter(mobile: string, withVoice: boolean) {
  const member = await createMemberWithProfile(app.server.url, mobile, {
    username: '李建国',
    sex: 1,
    birthYear: 1948,
    interestFieldIds: [],
  });
  const { phone, session } = await app.openPhoneSignedInAs(member.mobile);
  await talkThroughBackend(app.server.url, session, TALK);
  const [chapter] = await waitForWrittenChapters(app.server.url, session, 1);
  await phone.context.addInitScript(stubSpeech, withVoice);
  await phone.page.reload();
  await phone.page.getByRole('button', { name: '回忆历史' }).click();
  await phone.page.locator('[data-route="memory-history"] .memory-row').first().click();
  await detail(phone.page).locator('.memory-detail-title').waitFor();
  const paragraphs = chapter!.content
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return { page: phone.page, paragraphs };
}

describe('read aloud', () => {
  it('reads the paragraphs in order in Chinese, slowly, marking each; pause, continue and stop; leaving stops it', async () => {
    const { page, paragraphs } = await openWrittenChapter('13800138411', true);
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);

    await checkScreen(page, 'read-aloud-offered');
    await detail(page).getByRole('button', { name: '朗读' }).click();
    await expect.poll(() => marked(page).textContent()).toBe(paragraphs[0]);
    await finishReading(page);
    await expect.poll(() => marked(page).textContent()).toBe(paragraphs[1]);
    await detail(page).getByText(`正在朗读第 2 段，共 ${paragraphs.length} 段`).waitFor();
    await checkScreen(page, 'read-aloud-reading');
    expect(await accessibilityViolations(page)).toEqual([]);

    // Pausing silences the voice and keeps the place; continuing reads that paragraph again.
    await detail(page).getByRole('button', { name: '暂停' }).click();
    await detail(page).getByText(`已暂停在第 2 段，共 ${paragraphs.length} 段`).waitFor();
    expect(await cancels(page)).toBe(1);
    await checkScreen(page, 'read-aloud-paused');
    await detail(page).getByRole('button', { name: '继续' }).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(3);
    await finishReading(page);
    await expect.poll(() => marked(page).textContent()).toBe(paragraphs[2]);

    // Stop ends the reading; the control is offered again.
    await detail(page).getByRole('button', { name: '停止' }).click();
    await detail(page).getByRole('button', { name: '朗读' }).waitFor();
    expect(await marked(page).count()).toBe(0);
    const said = await spoken(page);
    expect(said.map((entry) => entry.text)).toEqual([
      paragraphs[0],
      paragraphs[1],
      paragraphs[1],
      paragraphs[2],
    ]);
    expect(said.every((entry) => entry.lang === 'zh-CN' && entry.rate < 1)).toBe(true);

    // Leaving the chapter while it reads silences it.
    await detail(page).getByRole('button', { name: '朗读' }).click();
    await expect.poll(() => marked(page).textContent()).toBe(paragraphs[0]);
    const before = await cancels(page);
    await detail(page).getByRole('button', { name: '返回' }).click();
    await detail(page).waitFor({ state: 'detached' });
    expect(await cancels(page)).toBe(before + 1);
  });

  it('without a Chinese voice it says so once and offers no control', async () => {
    const { page } = await openWrittenChapter('13800138412', false);
    await page.getByText('本机没有中文语音，暂时无法朗读').waitFor();
    expect(await detail(page).getByRole('button', { name: '朗读' }).count()).toBe(0);
    await checkScreen(page, 'read-aloud-no-voice', { keepToasts: true });
    await page.getByText('本机没有中文语音，暂时无法朗读').waitFor({ state: 'detached' });
    // A second chapter screen stays quiet about it, once its own voice check has answered.
    const checksBefore = await voiceChecks(page);
    await detail(page).getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="memory-history"] .memory-row').first().click();
    await detail(page).locator('.memory-detail-title').waitFor();
    await expect.poll(() => voiceChecks(page), { timeout: 10_000 }).toBeGreaterThan(checksBefore);
    await afterTwoFrames(page);
    expect(await page.getByText('本机没有中文语音，暂时无法朗读').count()).toBe(0);
    expect(await detail(page).getByRole('button', { name: '朗读' }).count()).toBe(0);
  });
});
