import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from '../server/testing/start-test-server';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { agentBubbles, chatScreen, FAKE_MICROPHONE_ARGS } from './support/chat-room';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const voiceScreen = (page: Page) => page.locator('[data-route="my-voice"]');
const cards = (page: Page) => voiceScreen(page).locator('.voice-card');

/** Whether the page's preview audio element is playing right now. */
function previewPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll('audio'),
      ...((window as { __previewAudio?: HTMLAudioElement[] }).__previewAudio ?? []),
    ].some((audio) => !audio.paused && !audio.ended && audio.currentTime > 0),
  );
}

async function openMyVoice(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /我的音色/ }).click();
  await voiceScreen(page).waitFor();
}

describe('my voice', () => {
  it('lists the voices, previews one once, and applies another that the next conversation shows', async () => {
    const session = await signIn(app.server.url, '13900004001');
    const phone = await app.openPhone({
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
      secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
    });
    const { page } = phone;
    // Audio elements made with `new Audio()` are not in the document; keep hold of them to ask their state.
    await page.addInitScript(() => {
      const made: HTMLAudioElement[] = [];
      (window as { __previewAudio?: HTMLAudioElement[] }).__previewAudio = made;
      const NativeAudio = window.Audio;
      window.Audio = class extends NativeAudio {
        constructor(src?: string) {
          super(src);
          made.push(this);
        }
      } as typeof Audio;
    });
    await page.reload();
    const previews: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().includes('/assets/voices/') && request.url().endsWith('.opus'))
        previews.push(request.url());
    });

    await openMyVoice(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(4);
    // Nothing chosen yet: the first card is marked and in use.
    expect(await cards(page).nth(0).getAttribute('class')).toContain('voice-card-selected');
    await expect.poll(() => cards(page).nth(0).getByText('正在使用', { exact: true }).count()).toBe(1);
    await checkScreen(page, 'voice-01-list');

    const second = cards(page).nth(1);
    const secondName = (await second.locator('.voice-card-name').textContent()) ?? '';
    await second.getByRole('button', { name: `试听 ${secondName}` }).click();
    await expect.poll(() => previewPlaying(page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => second.getByRole('button', { name: `停止试听 ${secondName}` }).count()).toBe(1);
    await checkScreen(page, 'voice-02-playing');
    expect(previews).toHaveLength(1);

    await second.getByRole('button', { name: `停止试听 ${secondName}` }).click();
    await expect.poll(() => previewPlaying(page)).toBe(false);
    await second.getByRole('button', { name: `试听 ${secondName}` }).click();
    await expect.poll(() => previewPlaying(page), { timeout: 10_000 }).toBe(true);
    expect(previews).toHaveLength(1);
    await second.getByRole('button', { name: `停止试听 ${secondName}` }).click();

    const third = cards(page).nth(2);
    const thirdName = (await third.locator('.voice-card-name').textContent()) ?? '';
    await third.locator('.voice-card-main').click();
    expect(await third.getAttribute('class')).toContain('voice-card-selected');
    await voiceScreen(page).getByRole('button', { name: '确认使用该音色' }).click();
    await expect.poll(() => page.getByText(`已应用: ${thirdName}`).count()).toBe(1);
    await checkScreen(page, 'voice-03-applied', { keepToasts: true });
    await voiceScreen(page).waitFor({ state: 'detached', timeout: 5_000 });

    const voices = await fetch(`${app.server.url}/app-api/app-api/voice-timbre/my-page`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    }).then(
      (reply) =>
        reply.json() as Promise<{
          data: { list: Array<{ name: string; avatarUrl: string; isSelected: boolean }> };
        }>,
    );
    const chosen = voices.data.list.find((voice) => voice.isSelected)!;
    expect(chosen.name).toBe(thirdName);

    // The next conversation shows the chosen voice's picture for the interviewer.
    await page.getByRole('tab', { name: '首页' }).click();
    const start = page.getByRole('button', { name: '开始聊天' });
    await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
    await start.click();
    await chatScreen(page).waitFor();
    await expect.poll(() => agentBubbles(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => chatScreen(page).locator(`img[src="${chosen.avatarUrl}"]`).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);

    // A restart keeps the choice.
    await page.reload();
    await openMyVoice(page);
    await expect.poll(() => cards(page).nth(2).getAttribute('class')).toContain('voice-card-selected');
    await expect.poll(() => cards(page).nth(2).getByText('正在使用', { exact: true }).count()).toBe(1);
  });
});
