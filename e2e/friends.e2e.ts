/*
 * Drives the relatives list, the questions put to relatives and the reply page they answer on,
 * against a running test server. Most data is prepared through server helpers with the member's
 * session, and the phone page then shows the result; answers are sent from a separate browser
 * page, as a relative would send them. The tests also cover deletion, refused lists and a reply
 * page that loses its network. Relatives must exist before a question can be put to them, and the
 * ids returned by the helpers link the steps.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SignedIn } from '../server/testing/start-test-server';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';

import { addRelative, answerOnReplyPage, askRelative, writtenStory } from './support/relatives';
import { openProfileTile } from './support/upkeep';

const app = setUpAppFixture();

const friendsScreen = (page: Page) => page.locator('[data-route="my-friends"]');
const detailsScreen = (page: Page) => page.locator('[data-route="interaction-details"]');
const cards = (page: Page) => friendsScreen(page).locator('.friend-card');
/**
 * The anchors demand the whole name: without them "亲友1" would also match "亲友10". The name goes
 * into the pattern unescaped, so pass only names without regular expression signs.
 */
const cardOf = (page: Page, name: string) =>
  cards(page).filter({ has: page.locator('.friend-card-name', { hasText: new RegExp(`^${name}$`) }) });
const deleteDialog = (page: Page) => page.getByRole('alertdialog', { name: '确认删除亲友？' });

async function signedInPhone(mobile: string, username: string): Promise<{ page: Page; session: SignedIn }> {
  // The profile is created before the phone signs in with the same number, so the page and the
  // returned session belong to one prepared member. The session lets the helpers add data on that
  // member's behalf.
  await createMemberWithProfile(app.server.url, mobile, {
    username,
    sex: 2,
    birthYear: 1950,
    interestFieldIds: [],
  });
  const { phone, session } = await app.openPhoneSignedInAs(mobile);
  return { page: phone.page, session };
}

async function openMyFriends(page: Page): Promise<void> {
  await openProfileTile(page, 'myFriends');
  await friendsScreen(page).waitFor();
}

/** Scrolls the relatives list to its end once, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // A target of the full scrollHeight is beyond the last reachable position, and the browser stops
  // at the end. One call reaches the end of what is loaded now; rows added afterwards need another
  // call.
  await friendsScreen(page)
    .locator('.smart-list-scroll')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * The figures come in card order: questions asked first, then answers received. Two questions with
 * one answered read as ['2', '1'].
 */
async function stats(card: Locator): Promise<string[]> {
  return card.locator('.friend-card-figure').allTextContents();
}

/**
 * Fetched from the test process rather than the phone's page, so it shows what the server now says
 * about a question, whatever the app has on screen.
 */
async function replyPageText(questionId: string): Promise<string> {
  return (await fetch(`${app.server.url}/h5/reply?id=${questionId}`)).text();
}

describe('my relatives', () => {
  it('pages twelve relatives, shows a relative’s questions and answers, and deletes after asking', async () => {
    const { page, session } = await signedInPhone('13800138501', '李桂芳');
    // Ten numbered relatives plus the two below make twelve, two more than the ten cards of a
    // first page. The two named ones are added last and are expected on that first page, before
    // any scrolling.
    for (let i = 1; i <= 10; i++) await addRelative(app.server.url, session, `亲友${i}`);
    const otherId = await addRelative(app.server.url, session, '张建国', '儿子');
    const targetId = await addRelative(app.server.url, session, '王小红', '女儿');
    const answered = await askRelative(app.server.url, session, targetId, '您还记得老家门口那棵槐树吗？');
    const open = await askRelative(app.server.url, session, targetId, '那年冬天下了多大的雪？');
    const otherQuestion = await askRelative(app.server.url, session, otherId, '你小时候最爱吃什么？');
    // The answer is sent before the list is opened, so the first load already carries the figures
    // checked below.
    const relativePhone = await app.browser.newPage();
    await answerOnReplyPage(relativePhone, app.server.url, answered, '记得，那棵槐树是你外公种的');
    await relativePhone.close();

    await openMyFriends(page);
    await cards(page).first().waitFor();
    await expect.poll(() => cards(page).count()).toBe(10);
    // With ten of twelve shown, the end-of-list text must not appear yet.
    expect(await friendsScreen(page).getByText('没有更多数据了').count()).toBe(0);
    const theme = (card: Locator) =>
      card.evaluate((element) => {
        // Border colour and background together stand for a card's look. Cards 0 and 8 must match
        // while 0 and 1 differ, so the looks vary between neighbours and come round again by the
        // ninth card.
        const style = getComputedStyle(element);
        return `${style.borderTopColor} ${style.backgroundImage}`;
      });
    expect(await theme(cards(page).nth(8))).toBe(await theme(cards(page).nth(0)));
    expect(await theme(cards(page).nth(1))).not.toBe(await theme(cards(page).nth(0)));

    const target = cardOf(page, '王小红');
    expect(await target.locator('.friend-card-relation').textContent()).toBe('女儿');
    expect(await stats(target)).toEqual(['2', '1']);
    expect(await stats(cardOf(page, '张建国'))).toEqual(['1', '0']);
    await checkScreen(page, 'my-friends');
    expect(await accessibilityViolations(page)).toEqual([]);

    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(12);
    await friendsScreen(page).getByText('没有更多数据了').waitFor();
    // The end text has just been added below the cards, so a second scroll brings it into view for
    // the screen check.
    await scrollToEnd(page);
    await checkScreen(page, 'my-friends-end');

    // A tap opens the relative's questions, each with the answers given to it.
    await target.locator('.friend-card-main').click();
    await detailsScreen(page).waitFor();
    await detailsScreen(page).getByRole('heading', { name: '王小红 的互动' }).waitFor();
    await detailsScreen(page).getByText('共 2 条互动记录').waitFor();
    const questionCards = detailsScreen(page).locator('.interaction-card');
    await expect.poll(() => questionCards.count()).toBe(2);
    const answeredCard = questionCards.filter({ hasText: '您还记得老家门口那棵槐树吗？' });
    const openCard = questionCards.filter({ hasText: '那年冬天下了多大的雪？' });
    // The card puts the bubble sign directly before the answer, so it is part of the expected
    // text. An exact list also fails if an answer is shown twice.
    expect(await answeredCard.locator('.interaction-card-reply').allTextContents()).toEqual([
      '💭记得，那棵槐树是你外公种的',
    ]);
    expect(await openCard.locator('.interaction-card-reply').count()).toBe(0);
    expect(await detailsScreen(page).locator('.interaction-top-name').textContent()).toBe('女儿 · 王小红');
    await checkScreen(page, 'interaction-details');
    expect(await accessibilityViolations(page)).toEqual([]);
    await detailsScreen(page).getByRole('button', { name: '返回' }).click();
    // Waiting until the details are detached, not merely covered, matters for later: the deletion
    // steps count this screen and expect zero.
    await detailsScreen(page).waitFor({ state: 'detached' });

    // The visible action asks first; "取消" keeps the relative.
    await target.getByRole('button', { name: '删除 王小红' }).click();
    await deleteDialog(page).waitFor();
    expect(await deleteDialog(page).textContent()).toContain(
      '删除后将无法恢复「王小红」的关联内容，请谨慎操作。',
    );
    await checkScreen(page, 'delete-friend-dialog');
    await deleteDialog(page).getByRole('button', { name: '取消' }).click();
    await deleteDialog(page).waitFor({ state: 'detached' });
    expect(await target.count()).toBe(1);

    // Opened by a double tap and confirmed by one: neither second tap reaches the card beneath.
    await target.getByRole('button', { name: '删除 王小红' }).dblclick();
    await deleteDialog(page).waitFor();
    await deleteDialog(page).getByRole('button', { name: '删除', exact: true }).dblclick();
    await page.getByText('删除成功').waitFor();
    // The shield has to be gone before the details screen is counted. Counting earlier could miss
    // a second tap that still opened the card beneath.
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    expect(await detailsScreen(page).count()).toBe(0);
    await expect.poll(() => target.count()).toBe(0);
    // Eleven relatives remain, yet ten cards are expected: after a deletion the list is back to
    // its first page, not the twelve loaded before.
    await expect.poll(() => cards(page).count()).toBe(10);
    // Deleting a relative also ends the reply links of that relative's questions, whether already
    // answered or still open.
    expect(await replyPageText(answered)).toContain('问题不存在或已失效');
    expect(await replyPageText(open)).toContain('问题不存在或已失效');

    // A long press asks the same question.
    const other = cardOf(page, '张建国').locator('.friend-card-main');
    await other.hover();
    // The button stays down until the dialog appears, so the press lasts as long as the app
    // requires and no duration is fixed here. The release comes afterwards and must not count as a
    // tap on the card; the details count below checks that.
    await page.mouse.down();
    await deleteDialog(page).waitFor();
    await page.mouse.up();
    expect(await deleteDialog(page).textContent()).toContain('「张建国」');
    await deleteDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => cardOf(page, '张建国').count()).toBe(0);
    expect(await detailsScreen(page).count()).toBe(0);
    expect(await replyPageText(otherQuestion)).toContain('问题不存在或已失效');
    // A relative who was not deleted is still listed, so the deletions took only their own
    // targets.
    expect(await cardOf(page, '亲友10').count()).toBe(1);
  });

  it('says why the relatives did not load and loads them on "重试"', async () => {
    const { page, session } = await signedInPhone('13800138503', '赵淑珍');
    await addRelative(app.server.url, session, '赵小明', '儿子');
    // The flag is set before the reply is sent, so exactly one request is refused and later ones
    // reach the server. The refusal is an HTTP 200 with code 500 in its body: the app has to read
    // the code, not the status.
    let refused = false;
    await page.route('**/app-api/relative/page?*', async (route) => {
      if (refused) return route.continue();
      refused = true;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '服务器开小差了', data: null }),
      });
    });
    await openMyFriends(page);
    const failed = friendsScreen(page).getByRole('alert');
    await failed.getByText('亲友名单没能加载出来').waitFor();
    await failed.getByText('服务器开小差了').waitFor();
    await checkScreen(page, 'my-friends-failed');
    await failed.getByRole('button', { name: '重试' }).click();
    await cardOf(page, '赵小明').waitFor();
    expect(await friendsScreen(page).getByRole('alert').count()).toBe(0);
  });

  it('a refused relation-tag list shows the add sheet\'s failure with "重试", never "暂无关系标签"', async () => {
    const { page } = await signedInPhone('13800138504', '钱桂芳');
    // Unlike a refusal that happens once, this lasts until the test clears the flag, so the
    // failure stays however often the list is requested before "重试".
    let refusing = true;
    await page.route('**/app-api/identity-tag/list', async (route) => {
      if (!refusing) return route.continue();
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '服务器开小差了', data: null }),
      });
    });
    await openMyFriends(page);
    await friendsScreen(page).getByRole('button', { name: '添加新的亲友' }).click();
    const addSheet = page.getByRole('dialog', { name: '添加新的亲友' });
    const failed = addSheet.getByRole('alert');
    await failed.getByText('加载关系标签失败').waitFor();
    // Checked once the failure text is showing, so the absence is that of a finished load and not
    // of one still under way.
    expect(await addSheet.getByText('暂无关系标签').count()).toBe(0);
    await checkScreen(page, 'add-friend-tags-failed');
    refusing = false;
    await failed.getByRole('button', { name: '重试' }).click();
    await addSheet.getByRole('button', { name: '女儿' }).waitFor();
    expect(await addSheet.getByRole('alert').count()).toBe(0);
  });

  it('tells a relative’s answer sent from the reply page in the story’s chapter', async () => {
    const { page, session } = await signedInPhone('13800138502', '王秀兰');
    // The story id is handed to askRelative further down; it ties the question, and so the answer,
    // to this chapter.
    const storyId = await writtenStory(app.server.url, session, [
      '我小时候住在江南的一个小镇上',
      '家门口有一条清清的小河',
    ]);

    // With no relatives yet the screen says so; the add card saves one and the list shows it.
    await openMyFriends(page);
    await friendsScreen(page).getByText('暂无亲友').waitFor();
    await checkScreen(page, 'my-friends-empty');
    await friendsScreen(page).getByRole('button', { name: '添加新的亲友' }).click();
    const addSheet = page.getByRole('dialog', { name: '添加新的亲友' });
    await addSheet.getByLabel('称呼姓名').fill('王小红');
    await addSheet.getByRole('button', { name: '女儿' }).click();
    await addSheet.getByRole('button', { name: '确认保存' }).click();
    await addSheet.waitFor({ state: 'detached' });
    await cardOf(page, '王小红').waitFor();
    expect(await stats(cardOf(page, '王小红'))).toEqual(['0', '0']);
    // The relative was saved through the sheet, so no helper returned an id and it is read from
    // the card. getAttribute needs exactly one matching card, which holds while this member has a
    // single relative.
    const relativeId = (await friendsScreen(page).locator('.friend-card').getAttribute('data-friend-id'))!;
    await friendsScreen(page).getByRole('button', { name: '返回' }).click();
    await friendsScreen(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页', exact: true }).click();

    const question = await askRelative(app.server.url, session, relativeId, '那条小河叫什么名字？', storyId);
    const relativePhone = await app.browser.newPage();
    await answerOnReplyPage(relativePhone, app.server.url, question, '叫清水河，夏天全是萤火虫');
    await relativePhone.close();

    await page.getByRole('button', { name: '回忆历史' }).click();
    const history = page.locator('[data-route="memory-history"]');
    await history.locator('.memory-row').first().click();
    const detail = page.locator('[data-route="memory-detail"]');
    await detail.waitFor();
    const body = detail.locator('.memory-detail-content');
    // The answer was typed without a closing mark, and the chapter adds "。" inside the quotation
    // marks. The first sentence of the story gains its full stop in the same way.
    await expect.poll(() => body.textContent()).toContain('王小红补充道：“叫清水河，夏天全是萤火虫。”');
    expect(await body.textContent()).toContain('我小时候住在江南的一个小镇上。');
    await checkScreen(page, 'chapter-with-answer');
  });
});

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of the colour, so the alpha of an "rgba(...)" value is dropped
    // and the colour is judged as if opaque. Each channel is scaled from 0–255 to 0–1.
    const [r, g, bl] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((n) => Number(n) / 255);
    // Undoes the sRGB curve, because the weights below apply to linear light. A channel of 255
    // gives 1 and a channel of 0 gives 0.
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(bl!);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the relative’s reply page', () => {
  it('says in Chinese when it cannot send offline, and its button reads AA even on its lightest stop', async () => {
    const { session } = await signedInPhone('13800138503', '赵淑英');
    const relativeId = await addRelative(app.server.url, session, '周明', '儿子');
    const question = await askRelative(app.server.url, session, relativeId, '咱家第一台电视是哪年买的？');
    // A context of its own lets setOffline cut this page alone. It is closed in the finally block,
    // so a failed check does not leave it open for the tests that follow.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(`${app.server.url}/h5/reply?id=${encodeURIComponent(question)}`);
      // One form of address, as in the app.
      await page.getByRole('heading', { name: '这段往事，您还有印象吗？' }).waitFor();
      const send = page.getByRole('button', { name: '发送回答' });
      // axe does not judge a gradient: every stop is measured against the text.
      const { color, stops } = await send.evaluate((button) => {
        const style = getComputedStyle(button);
        // A computed gradient lists its stops as rgb or rgba values, so the pattern collects them
        // all. Without a gradient the list is empty.
        return { color: style.color, stops: style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [] };
      });
      // Needed before the minimum: Math.min of no values is Infinity, which would pass the
      // contrast check without measuring anything.
      expect(stops.length).toBeGreaterThan(0);
      // The smallest ratio belongs to the stop that is hardest to read the text on; if that one
      // reaches 4.5, the others do too.
      const lightest = Math.min(...stops.map((stop) => contrast(color, stop)));
      expect(lightest).toBeGreaterThanOrEqual(4.5);
      await checkScreen(page, 'reply-page');

      await page.getByLabel('您的回答').fill('好像是一九八三年，春节前买的');
      await context.setOffline(true);
      await send.click();
      const status = page.getByRole('status');
      await status.getByText('网络好像断了，请检查网络后再发送').waitFor();
      // A single Latin letter fails this, so a raw browser error such as "Failed to fetch" cannot
      // slip in beside the Chinese text.
      expect(await status.textContent()).not.toMatch(/[A-Za-z]/);
      await checkScreen(page, 'reply-page-offline');

      await context.setOffline(false);
      // The answer is not typed again: the second tap sends from the form as the failed attempt
      // left it.
      await send.click();
      await page.getByText('已发送，谢谢您！').waitFor();
    } finally {
      await context.close();
    }
  });
});
