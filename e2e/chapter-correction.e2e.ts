/*
 * Takes one chapter through its whole life on a single phone: written from a talk, corrected in
 * the editor, read again after a reload, put into the book, read with requests cut off, restored,
 * and cleared by signing out. It is one long test because each stage works on what the last one
 * left on the server, on the current screen and in the phone's storage. Talks go in through the
 * backend helpers, while everything a reader does goes through the page. The order matters most
 * around the offline part, which can only show what an earlier online visit has read.
 */
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';
import { talkThroughBackend, waitForWrittenChapters } from './support/written-chapters';

const app = setUpAppFixture();

const PHOTO = resolve(import.meta.dirname, 'fixtures', 'portrait.jpg');
/**
 * The first sentence carries 李小明, the name the test later corrects by one character to 李晓明, so
 * both spellings can be searched for separately.
 */
const TALK = ['我的同桌叫李小明', '我们天天一起走路上学', '放学后在河边捉蜻蜓'];
const LATER_TALK = ['十八岁那年我进了纺织厂', '车间里的姐妹们都很照顾我', '我在那里认识了我的老伴'];

const historyScreen = (page: Page) => page.locator('[data-route="memory-history"]');
const detailScreen = (page: Page) => page.locator('[data-route="memory-detail"]');
const editorScreen = (page: Page) => page.locator('[data-route="chapter-edit"]');
const bookScreen = (page: Page) => page.locator('[data-route="memoir-book"]');
const bodyText = async (page: Page) =>
  (await detailScreen(page).locator('.memory-detail-content').textContent()) ?? '';

/**
 * Starts from the screen that has the "回忆历史" button, so callers go back there first. The title
 * must match a single row, since a click on a locator with two matches throws. Waiting for the
 * detail title means the body is not read from a screen that is still opening.
 */
async function openChapter(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '回忆历史' }).click();
  await historyScreen(page).locator('.memory-row').getByText(title).click();
  await detailScreen(page).locator('.memory-detail-title').getByText(title).waitFor();
}

describe('correcting a chapter and reading it without a network', () => {
  it('corrects a name, keeps it after a restart and in the book, and reads the chapter offline', async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138301', {
      username: '王秀兰',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [],
    });
    const { phone, session } = await app.openPhoneSignedInAs(member.mobile);
    const { page } = phone;
    await talkThroughBackend(app.server.url, session, TALK, [PHOTO]);
    const [chapter] = await waitForWrittenChapters(app.server.url, session, 1);
    // Without the old name in the body, the replacement below would change nothing and the later
    // check that the name is gone would prove nothing.
    expect(chapter!.content).toContain('李小明');

    await openChapter(page, chapter!.title);
    await detailScreen(page).getByRole('button', { name: '修改' }).click();
    const editor = editorScreen(page);
    const title = editor.getByRole('textbox', { name: '标题' });
    await title.waitFor();
    expect(await title.inputValue()).toBe(chapter!.title);
    // The photo stands as its picture between the text boxes, with its own controls.
    const photo = editor.getByRole('figure', { name: '第1张照片' });
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // needed to show that it was really decoded.
    await expect
      .poll(() =>
        photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    const text = editor.getByRole('textbox', { name: '正文' }).first();
    // `replace` with a string changes the first match only, and only in this first text box. The
    // check after saving that 李小明 is gone therefore relies on the name standing nowhere else in
    // the body.
    await text.fill((await text.inputValue()).replace('李小明', '李晓明'));
    await title.fill('童年·我的同桌李晓明');
    await checkScreen(page, 'chapter-editor');
    await photo.scrollIntoViewIfNeeded();
    await checkScreen(page, 'chapter-editor-photo');

    // Cancelling after typing asks first; keeping on editing keeps what was typed.
    await editor.getByRole('button', { name: '取消' }).click();
    const discard = page.getByRole('alertdialog', { name: '放弃修改？' });
    await discard.getByText('继续修改').click();
    await discard.waitFor({ state: 'detached' });
    expect(await title.inputValue()).toBe('童年·我的同桌李晓明');
    await photo.getByRole('button', { name: '第1张照片 上移' }).click();
    await editor.getByRole('button', { name: '保存' }).click();

    await detailScreen(page).locator('.memory-detail-title').getByText('童年·我的同桌李晓明').waitFor();
    // The new sentence is looked for before the old name is ruled out, because an empty body would
    // pass the second check by itself.
    expect(await bodyText(page)).toContain('我的同桌叫李晓明');
    expect(await bodyText(page)).not.toContain('李小明');
    // The photo now stands before the text it was moved above.
    const pieces = detailScreen(page).locator('.memory-body-pieces > *');
    expect(await pieces.first().evaluate((node) => node.tagName)).not.toBe('P');

    // A restart reads the correction from the server.
    await page.reload();
    await openChapter(page, '童年·我的同桌李晓明');
    expect(await bodyText(page)).toContain('我的同桌叫李晓明');

    // The book is made from the corrected text.
    await page.getByRole('button', { name: '返回' }).click();
    await historyScreen(page).getByRole('button', { name: '生成回忆录' }).click();
    const sheet = bookScreen(page).locator('.book-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    await bookScreen(page).getByRole('button', { name: '下一页' }).click();
    await sheet.getByRole('button', { name: /童年·我的同桌李晓明/ }).click();
    await sheet.locator('.book-chapter-title').getByText('童年·我的同桌李晓明').waitFor();
    // Joined without a separator, so the sentence is still found if it is divided between two
    // paragraph elements.
    const bookText = (await sheet.locator('.book-chapter-paragraph').allTextContents()).join('');
    expect(bookText).toContain('我的同桌叫李晓明');
    expect(bookText).not.toContain('李小明');
    await page.getByRole('button', { name: '返回' }).click();

    // A later talk is listed but never opened on this phone.
    await talkThroughBackend(app.server.url, session, LATER_TALK);
    // Index 1 is taken as the later chapter, which needs the list to keep the first chapter at
    // index 0.
    const later = (await waitForWrittenChapters(app.server.url, session, 2))[1]!;
    // Leaving the history and entering it again while online lets the phone see the new row. The
    // offline count of two rows further down depends on this visit.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '回忆历史' }).click();
    await historyScreen(page).locator('.memory-row').getByText(later.title).waitFor();
    await page.getByRole('button', { name: '返回' }).click();

    // No network: the list and the chapter already read come from the phone, with a note.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/app-api/**', offline);
    await page.route('**/files/**', offline);
    await openChapter(page, '童年·我的同桌李晓明');
    await detailScreen(page).getByText('网络不通，显示的是上次保存的内容').waitFor();
    expect(await bodyText(page)).toContain('我的同桌叫李晓明');
    await checkScreen(page, 'chapter-offline');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '回忆历史' }).click();
    await historyScreen(page).getByText('网络不通，显示的是上次保存的内容').waitFor();
    expect(await historyScreen(page).locator('.memory-row').count()).toBe(2);
    await checkScreen(page, 'history-offline');

    // After a restart without a network the chapter still shows its picture, kept on the phone.
    await page.reload();
    await openChapter(page, '童年·我的同桌李晓明');
    await detailScreen(page).getByText('网络不通，显示的是上次保存的内容').waitFor();
    // File requests are still aborted and the reload has emptied the page's memory, so a decoded
    // picture here can only come from what the phone stored.
    await expect
      .poll(() =>
        detailScreen(page)
          .locator('.memory-body-pieces img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.getByRole('button', { name: '返回' }).click();

    // The book is made of what the phone kept, and names the chapter it never opened.
    await historyScreen(page).getByRole('button', { name: '生成回忆录' }).click();
    await sheet.waitFor({ timeout: 20_000 });
    await bookScreen(page).getByText(`未收入本书：《${later.title}》`, { exact: false }).waitFor();
    await bookScreen(page).getByRole('button', { name: '下一页' }).click();
    // The whole list is compared, so the chapter that was listed but not opened must be missing
    // from the contents as well as named in the note.
    expect(await sheet.locator('.book-contents-title').allTextContents()).toEqual(['童年·我的同桌李晓明']);
    await checkScreen(page, 'book-offline');
    await page.getByRole('button', { name: '返回' }).click();

    // Back online, "重试" shows the server's list again.
    await page.unroute('**/app-api/**');
    await page.unroute('**/files/**');
    await historyScreen(page).getByRole('button', { name: '重试' }).click();
    await expect
      .poll(() => historyScreen(page).getByText('网络不通，显示的是上次保存的内容').count())
      .toBe(0);

    // "恢复原文" brings the writer's chapter back, after a yes.
    await page.getByRole('button', { name: '返回' }).click();
    await openChapter(page, '童年·我的同桌李晓明');
    await checkScreen(page, 'chapter-corrected');
    await detailScreen(page).getByRole('button', { name: '修改' }).click();
    await editorScreen(page).getByRole('button', { name: '恢复原文' }).click();
    const restore = page.getByRole('alertdialog', { name: '恢复原文？' });
    await checkScreen(page, 'chapter-restore-confirm');
    // The dialog's name, "恢复原文？", contains the button's words, so only an exact match picks the
    // button by itself.
    await restore.getByText('恢复原文', { exact: true }).click();
    await detailScreen(page).locator('.memory-detail-title').getByText(chapter!.title).waitFor();
    expect(await bodyText(page)).toContain('我的同桌叫李小明');

    // Signing out leaves nothing of what was read on the phone.
    const keptOnPhone = () =>
      page.evaluate(async () => ({
        chapters: Object.keys(localStorage).some((key) => key.endsWith('memory_shelf')),
        pictures: await caches.has('memory_pictures'),
      }));
    // Both must be present before signing out; otherwise the two `false` values at the end could
    // mean that nothing had ever been stored.
    expect(await keptOnPhone()).toEqual({ chapters: true, pictures: true });
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page
      .getByRole('alertdialog', { name: '确认退出登录？' })
      .getByRole('button', { name: '退出登录' })
      .click();
    // "登录" is also part of "退出登录", so a loose match could be satisfied by the sign-out button.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expect.poll(keptOnPhone).toEqual({ chapters: false, pictures: false });
    expect(phone.pageErrors).toEqual([]);
  }, 150_000);
});
