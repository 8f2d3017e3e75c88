/*
 * Drives the conversation list and the image viewer through `window.chatHarness`, an object in the
 * page that loads bubbles, adds speech and reports scroll positions. The list tests share one
 * rhythm: change something, wait in `settled` until scrolling stops, then read the distance from
 * the end. Reading earlier would catch a position in the middle of an animation. The picture test
 * puts the screen into one state after another and checks each, and the viewer test sends raw
 * touch points to pinch and swipe.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpChatHarness } from './support/chat-harness-fixture';
import { inputSettled } from './support/phone';

// The conversation screen over a controller without a room: the real parser, subtitle application,
// follow-the-newest rules, virtualized list and scrolling, checked in Chromium.
const harness = setUpChatHarness();

/**
 * As a data URL the picture travels inside the arguments of `page.evaluate` and needs no server to
 * deliver it.
 */
const PHOTO = `data:image/jpeg;base64,${readFileSync(resolve(import.meta.dirname, 'fixtures', 'portrait.jpg')).toString('base64')}`;

/**
 * 0 means the list stands at its end. The tests accept up to 1 px, which leaves room for
 * fractional scroll positions.
 */
const distance = (page: Page) => page.evaluate(() => window.chatHarness.distanceFromEnd());
const scrollTop = (page: Page) => page.evaluate(() => window.chatHarness.scrollTop());
const jumpButton = (page: Page) => page.getByRole('button', { name: '回到最新消息' });
const drawnRows = (page: Page) => page.locator('.chat-list-row').count();

/** The agent says one more thing in a new round; resolves once the list has drawn it. */
async function agentSays(page: Page, text: string, round: number, definite = true): Promise<void> {
  // The function runs in the page and cannot see this file's variables, so the values are handed
  // over as one serialized tuple. `definite` is false for a draft that may still grow and true for
  // the final text.
  await page.evaluate(
    ([t, r, d]) =>
      window.chatHarness.say(window.chatHarness.AGENT_ID, t as string, d as boolean, r as number),
    [text, round, definite] as const,
  );
}

/** Waits until the list has stood still at the same place for a few frames. */
async function settled(page: Page): Promise<void> {
  let last = -1;
  let still = 0;
  await expect
    .poll(
      async () => {
        const top = await scrollTop(page);
        still = top === last ? still + 1 : 0;
        last = top;
        return still >= 3;
      },
      { interval: 60, timeout: 5000 },
    )
    .toBe(true);
}

describe('conversation list', () => {
  it('a conversation of 10,000 bubbles opens at its newest bubble with only the visible rows drawn', async () => {
    const page = await harness.open();
    await page.evaluate(() => window.chatHarness.load(10_000));
    await settled(page);
    expect(await distance(page)).toBeLessThanOrEqual(1);
    // Counts the rows present in the document, not the messages loaded. A list that drew
    // everything would give 10,000 here.
    expect(await drawnRows(page)).toBeLessThan(40);
    const newest = page.locator('.chat-list-row').filter({ hasText: /^10000\. / });
    await newest.waitFor();
    // The newest bubble stands whole inside the list, above its fading bottom.
    const list = (await page.locator('.chat-list-scroll').boundingBox())!;
    const bubble = (await newest.locator('.chat-text-bubble').boundingBox())!;
    expect(bubble.y).toBeGreaterThanOrEqual(list.y);
    // The lowest 15% of the list counts as the fade. With a list at y 100 and 600 px high, the
    // bubble's bottom may reach 100 + 510 + 1 = 611.
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(list.y + list.height * 0.85 + 1);
  });

  it('follows the newest bubble with an animated scroll that re-aims as rows are measured', async () => {
    const page = await harness.open();
    await page.evaluate(() => window.chatHarness.load(200));
    await settled(page);

    // A long answer: the row is measured only once drawn, far taller than a one-line estimate.
    const positions = await page.evaluate(async () => {
      const h = window.chatHarness;
      const seen: number[] = [h.scrollTop()];
      h.say(h.AGENT_ID, '那时候村口有一棵大槐树，'.repeat(12), true, 500);
      for (let frame = 0; frame < 40; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        seen.push(h.scrollTop());
      }
      return seen;
    });
    const moves = new Set(positions).size;
    expect(moves).toBeGreaterThan(4); // animated over several frames, not a jump
    // Equal to its own sorted copy means the list never moved back up, even when measuring the
    // tall row changed where the scroll had to end.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    await settled(page);
    expect(await distance(page)).toBeLessThanOrEqual(1);

    // A draft that keeps growing keeps the list at its end.
    for (let i = 1; i <= 6; i++) await agentSays(page, '我记得'.repeat(i * 6), 501, i === 6);
    await settled(page);
    expect(await distance(page)).toBeLessThanOrEqual(1);
    expect(await jumpButton(page).count()).toBe(0);
  });

  it('scrolled up 150 px the list offers the jump button and holds still; the button scrolls down and hides', async () => {
    const page = await harness.open();
    await page.evaluate(() => window.chatHarness.load(300));
    await settled(page);

    // The wheel scrolls whatever lies under the pointer, so the pointer is moved over the list
    // first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -150);
    await jumpButton(page).waitFor();
    await settled(page);
    const before = await scrollTop(page);
    expect(await distance(page)).toBeGreaterThan(100);

    await agentSays(page, '您还记得那年冬天的事吗？', 900);
    await inputSettled(page);
    await settled(page);
    // Exact equality: a bubble arriving below must not shift what the reader is looking at by even
    // a pixel.
    expect(await scrollTop(page)).toBe(before);

    await jumpButton(page).click();
    await jumpButton(page).waitFor({ state: 'detached' });
    await settled(page);
    expect(await distance(page)).toBeLessThanOrEqual(1);
    // The message that arrived while the list was scrolled up must now be the last row drawn, not
    // merely counted in the height.
    await expect
      .poll(() => page.locator('.chat-list-row').last().textContent())
      .toBe('您还记得那年冬天的事吗？');
  });

  it('scrolled up by less than 100 px the list still follows and shows no button', async () => {
    const page = await harness.open();
    await page.evaluate(() => window.chatHarness.load(300));
    await settled(page);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -80);
    await settled(page);
    // Proves that the wheel really moved the list. Without this, ending at the newest bubble would
    // say nothing about following from 80 px up.
    expect(await distance(page)).toBeGreaterThan(0);
    expect(await jumpButton(page).count()).toBe(0);

    await agentSays(page, '后来呢？', 901);
    await settled(page);
    expect(await distance(page)).toBeLessThanOrEqual(1);
    expect(await jumpButton(page).count()).toBe(0);
  });
});

describe('conversation screen pictures', () => {
  it('drafts, an image bubble in each state, the network warning, the stage sheet and the viewer', async () => {
    const page = await harness.open();
    await page.evaluate(
      ([photo]) => {
        window.chatHarness.show([
          { content: '您好！今天我们聊聊您的童年吧。您还记得小时候住在什么地方吗？', isUser: false },
          { content: '我小时候住在河边，夏天常常和哥哥去摸鱼', isUser: true },
          { content: '那条河叫什么名字？河边', isUser: false },
        ]);
        window.chatHarness.setSpeaking(true);
        void photo;
      },
      [PHOTO],
    );
    await settled(page);
    await checkScreen(page, '30-chat-drafts');

    // A picture bubble can draw from `content` or from `local`. The sent one has both, while the
    // one still uploading has only `local` to show behind its spinner.
    await page.evaluate(
      ([photo]) =>
        window.chatHarness.show([
          { content: '这是我们家的老房子', isUser: true },
          { content: photo!, isUser: true, isImage: true, status: 'success', local: photo },
          { content: '', isUser: true, isImage: true, status: 'loading', local: photo },
        ]),
      [PHOTO],
    );
    await settled(page);
    await checkScreen(page, '31-chat-image-sent-and-uploading');

    await page.evaluate(
      ([photo]) =>
        window.chatHarness.show([
          { content: '这张是在公园拍的', isUser: true },
          { content: '', isUser: true, isImage: true, status: 'failed', local: photo },
        ]),
      [PHOTO],
    );
    await settled(page);
    await page.locator('.chat-image-frame-failed').waitFor();
    await checkScreen(page, '32-chat-image-failed');
    // The failed photo's retry pill reaches the controller with the bubble's id.
    await page.getByRole('button', { name: '重试' }).click();
    expect(await page.evaluate(() => window.chatHarness.controller.calls)).toContain('retry:shot-1');

    // Without `local`, and with empty content, the loading and failed bubbles have no picture to
    // draw. The third has the status of a sent picture but only an address to load it from.
    await page.evaluate(() =>
      window.chatHarness.show([
        { content: '', isUser: true, isImage: true, status: 'loading' },
        { content: '', isUser: true, isImage: true, status: 'failed' },
        { content: 'https://127.0.0.1:9/missing.jpg', isUser: false, isImage: true, status: 'success' },
      ]),
    );
    await settled(page);
    await checkScreen(page, '33-chat-image-without-files');

    await page.evaluate(() => window.chatHarness.setNetwork('poor'));
    await page.getByText('网络较差，建议切换网络或挂断后重试').waitFor();
    await checkScreen(page, '34-chat-network-poor');
    await page.evaluate(() => window.chatHarness.setNetwork('down'));
    await page.getByText('网络极差，建议切换网络或挂断后重试').waitFor();
    await checkScreen(page, '35-chat-network-down');

    await page.locator('.chat-header-stage').click();
    const sheet = page.getByRole('dialog', { name: '选择人生阶段' });
    await sheet.waitFor();
    await checkScreen(page, '36-chat-stage-sheet');
    await sheet.getByRole('button', { name: /青年/ }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('.chat-header-stage').textContent()).toContain('青年');
    // The header shows that the screen took the choice; the recorded call shows that the
    // controller was told as well.
    expect(await page.evaluate(() => window.chatHarness.controller.calls)).toContain('stage:1');

    await page.evaluate(
      ([photo]) => window.chatHarness.openViewer([photo!, 'assets/logo.png', photo!], 1),
      [PHOTO],
    );
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await viewer.waitFor();
    await checkScreen(page, '37-image-viewer-dots');
    expect(await viewer.locator('.image-viewer-dot-current').count()).toBe(1);
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    // Closing the sheet and the viewer must take their own entries off the route stack and leave
    // the conversation in place.
    expect(await page.evaluate(() => window.chatHarness.routes())).toEqual(['chat']);
  });
});

describe('image viewer', () => {
  /** Fingers on the screen through the browser's touch input, each a list of points over time. */
  async function touch(page: Page, tracks: { x: number; y: number }[][]): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const steps = tracks[0]!.length;
    const at = (step: number) => tracks.map((track, id) => ({ ...track[step]!, id }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step < steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
      // About one frame at 60 Hz, so the moves arrive as a gesture spread over time instead of all
      // at once.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Two fingers placed evenly to the left and right of x 195; `from` and `to` are each finger's
  // distance from that middle. `spread(40, 120)` widens the gap from 80 to 240 px, which is three
  // times.
  const spread = (from: number, to: number, steps = 8) =>
    [-1, 1].map((side) =>
      Array.from({ length: steps }, (_, i) => ({
        x: 195 + side * (from + ((to - from) * i) / (steps - 1)),
        y: 420,
      })),
    );

  // `a` is the horizontal scale in the computed matrix, read from the first picture only.
  const scaleOf = (page: Page) =>
    page
      .locator('.image-viewer-picture')
      .nth(0)
      .evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);

  it('pinches between half and four times, and swipes to the next picture', async () => {
    const page = await harness.open();
    await page.evaluate(([photo]) => window.chatHarness.openViewer([photo!, photo!], 0), [PHOTO]);
    await page.getByRole('dialog', { name: '查看图片' }).waitFor();

    await touch(page, spread(40, 120));
    expect(await scaleOf(page)).toBeCloseTo(3, 1);
    // The fingers spread to ten times their gap on a picture already at three times, so only the
    // upper limit can give exactly 4. The next pinch shrinks to a fifteenth, 4 / 15 or about 0.27,
    // and must stop at 0.5.
    await touch(page, spread(20, 200));
    expect(await scaleOf(page)).toBe(4);
    await touch(page, spread(150, 10));
    expect(await scaleOf(page)).toBe(0.5);

    const dots = page.locator('.image-viewer-dot');
    expect(await dots.nth(0).getAttribute('class')).toContain('current');
    // One finger moves left from x 320 to 110. The first picture is still at half size, so the
    // swipe must also work at that scale.
    await touch(page, [Array.from({ length: 8 }, (_, i) => ({ x: 320 - i * 30, y: 420 }))]);
    await expect.poll(() => dots.nth(1).getAttribute('class')).toContain('current');
  });
});
