/*
 * Makes a memoir book out of finished talks through the app's screens, then reads the downloaded
 * PDF back to see what it holds. The talks are fed in through the backend, and the chapters the
 * server returns are the yardstick for the list, the preview and the PDF alike. The first test
 * walks the whole path from the history to the cover, contents, chapter and download, while a
 * further talk is still being written. The second makes one photo fail and checks that both
 * preview and PDF say so. Each test has a member of its own, so chapters of one do not count in
 * the other.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callApi } from '../server/testing/start-test-server';
import { readPdf, squeezed } from '../src/features/memory/book/testing/pdf-reader';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';

import {
  listedChapters,
  talkThroughBackend,
  uploadPicture,
  waitForWrittenChapters,
} from './support/written-chapters';

const app = setUpAppFixture();

const PHOTO = resolve(import.meta.dirname, 'fixtures', 'portrait.jpg');
/**
 * One inner array is one talk and becomes one chapter. The book keeps this order, while the
 * history shows the newest first.
 */
const TALKS = [
  ['我小时候住在江南的一个小镇上', '家门口有一条清清的小河', '夏天我们就在河里摸鱼捉虾'],
  ['十八岁那年我进了纺织厂', '车间里的姐妹们都很照顾我', '我在那里认识了我的老伴'],
  ['后来我们全家搬到了上海', '住进了弄堂里的石库门', '邻居们天天一起择菜聊天'],
];

const bookScreen = (page: Page) => page.locator('[data-route="memoir-book"]');
const sheet = (page: Page) => bookScreen(page).locator('.book-sheet');

/** The body's paragraphs as a reader would find them: photo marks left out, white space squeezed. */
function paragraphsOf(content: string): string[] {
  // A photo mark becomes a line break, so 'a{{x}}b' gives the two paragraphs 'a' and 'b'; removing
  // it outright would give 'ab', a text found nowhere once the photo stands between them. Blank
  // lines are dropped because every text contains the empty string, which would make a check with
  // it worthless.
  return content
    .replace(/\{\{[^}]+\}\}/g, '\n')
    .split('\n')
    .map((line) => squeezed(line))
    .filter((line) => line !== '');
}

describe('memoir book', () => {
  it('written chapters become a book: progress, a paged preview and a PDF holding their texts and photo', async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138401', {
      username: '王秀兰',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [],
    });
    const { phone, session } = await app.openPhoneSignedInAs(member.mobile);
    const { page } = phone;
    const url = app.server.url;
    // The narrator's picture for the cover.
    const avatar = await uploadPicture(url, session, PHOTO);
    const profile = {
      username: '王秀兰',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [],
      avatarFileId: avatar.fileId,
    };
    // Sends the profile again in full, with the picture's file id as the one addition.
    const saved = await callApi(url, '/app-api/app-api/member/update-profile', {
      method: 'PUT',
      token: session.accessToken,
      body: profile,
    });
    expect(saved.code).toBe(0);
    // The first talk alone carries a photo. The image counts further down rely on that.
    await talkThroughBackend(url, session, TALKS[0]!, [PHOTO]);
    await talkThroughBackend(url, session, TALKS[1]!);
    await talkThroughBackend(url, session, TALKS[2]!);
    // These chapters come with the first talk at index 0, as the single picture on chapters[0]
    // confirms.
    const chapters = await waitForWrittenChapters(url, session, 3);
    expect(chapters[0]!.imageList).toHaveLength(1);

    // Collects addresses from here on; the same list later shows that the font was not fetched
    // before the PDF was asked for and that it was fetched afterwards.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // Each chapter's detail a little slower, so the gathering progress can be seen.
    await page.route('**/story/get?*', async (route) => {
      await new Promise((done) => setTimeout(done, 400));
      await route.continue();
    });

    await page.getByRole('button', { name: '回忆历史' }).click();
    const history = page.locator('[data-route="memory-history"]');
    await history.locator('.memory-row').first().waitFor();
    // Numbers stay put: the first talk is 第一章 in the list (newest on top), its own screen and the book.
    const labels = () => history.locator('.memory-row-label').allTextContents();
    expect(await labels()).toEqual(['第三章', '第二章', '第一章']);
    // One date form on every screen.
    for (const date of await history.locator('.memory-row-date').allTextContents()) {
      expect(date).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    }
    // The newest is on top, so the last row is the first talk, which is chapters[0].
    await history.locator('.memory-row').last().click();
    const detail = page.locator('[data-route="memory-detail"]');
    await detail.locator('.memory-detail-title').waitFor();
    expect(await detail.locator('.memory-detail-chapter').textContent()).toBe('第一章');
    expect(await detail.locator('.memory-detail-title').textContent()).toBe(chapters[0]!.title);
    await checkScreen(page, 'book-detail-chapter-number');
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    // A fourth talk has just ended: its chapter is still being written when the book is gathered.
    await talkThroughBackend(url, session, [
      '退休以后我开始学画画',
      '每天早上去公园写生',
      '画了好多小河的风景',
    ]);
    // This list has the newest first, so index 0 is the fourth talk. The check guards what
    // follows: had that chapter been finished already, the book would gather four chapters and the
    // counts below would not fit.
    expect((await listedChapters(url, session))[0]!.title).toBe('');
    await checkScreen(page, 'book-history-action');
    await history.getByRole('button', { name: '生成回忆录' }).click();

    // The digit may be 1, 2 or 3, depending on which chapter is being gathered when the text is
    // seen. The total stays 3 because the unfinished fourth is not part of the book.
    await bookScreen(page)
      .getByText(/正在整理第 [123] 章，共 3 章/)
      .waitFor();
    await checkScreen(page, 'book-progress');
    await sheet(page).waitFor({ timeout: 20_000 });
    await bookScreen(page).getByText('还有 1 章正在生成中，未收入本书；写好后可以再生成一次。').waitFor();

    // The cover: the narrator's book, the talks' dates and the number of chapters.
    expect(await sheet(page).locator('.book-cover-title').textContent()).toBe('王秀兰的回忆录');
    expect(await sheet(page).textContent()).toContain('共 3 章');
    // A picture can be visible before it has loaded, and complete is also true for one that
    // failed. A natural width above 0 settles both, and polling gives it time.
    await expect
      .poll(() =>
        sheet(page)
          .getByRole('img', { name: '王秀兰' })
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await checkScreen(page, 'book-cover');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The contents list the three written chapters, the first talk first.
    await bookScreen(page).getByRole('button', { name: '下一页' }).click();
    const titles = await sheet(page).locator('.book-contents-title').allTextContents();
    // The comparison is exact, so a missing chapter, an extra one or a wrong order fails.
    expect(titles).toEqual(chapters.map((chapter) => chapter.title));
    expect(await sheet(page).locator('.book-contents-label').allTextContents()).toEqual([
      '第一章',
      '第二章',
      '第三章',
    ]);
    await checkScreen(page, 'book-contents');

    // A contents entry opens its chapter: its text and its photo in place.
    await sheet(page)
      .getByRole('button', { name: new RegExp(chapters[0]!.title) })
      .click();
    await sheet(page).locator('.book-chapter-title').getByText(chapters[0]!.title).waitFor();
    // Joined and squeezed, so the check does not depend on how the screen splits or spaces the
    // text.
    const shown = squeezed((await sheet(page).locator('.book-chapter-paragraph').allTextContents()).join(''));
    for (const paragraph of paragraphsOf(chapters[0]!.content)) expect(shown).toContain(paragraph);
    await expect
      .poll(() =>
        sheet(page)
          .locator('.book-chapter-photo img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await checkScreen(page, 'book-chapter');
    // The cover is page 1 and the contents page 2, so the first chapter opens at 3.
    expect(await bookScreen(page).locator('.book-pager-count').textContent()).toBe('3 / 6');

    // Nothing of the PDF library or the font was fetched before the book is made.
    expect(requested.filter((address) => /memoir-pdf|NotoSerifSC/.test(address))).toEqual([]);
    // The wait begins before the click and is awaited after it; a download that started in between
    // would otherwise be missed. Making the PDF may take up to 60 seconds.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await bookScreen(page).getByRole('button', { name: '保存成文件并分享' }).click();
    const file = await download;
    await page.getByText('回忆录已下载').waitFor();
    expect(file.suggestedFilename()).toMatch(/^王秀兰的回忆录-\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(requested.some((address) => address.includes('NotoSerifSC'))).toBe(true);

    // path() resolves when the download has finished, so the file read here is whole.
    const bytes = new Uint8Array(await readFile((await file.path())!));
    // With E2E_SCREENSHOTS set, the PDF is also kept in that folder for looking at; without it
    // nothing is written.
    if (process.env.E2E_SCREENSHOTS)
      await writeFile(join(process.env.E2E_SCREENSHOTS, 'memoir-book.pdf'), bytes);
    // The limit is 2,097,152 bytes for the whole book, embedded pictures included.
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
    const pages = await readPdf(bytes);
    // Index 0 is the cover and index 1 the contents. Squeezing both sides of a comparison keeps
    // line wrapping in the PDF from hiding a match.
    const text = pages.map((page) => squeezed(page.text));
    expect(text[0]).toContain('王秀兰的回忆录');
    for (const chapter of chapters) expect(text[1]).toContain(squeezed(chapter.title));
    // No separator goes between the pages, because one would cut a paragraph that runs over a page
    // break.
    const all = text.join('');
    for (const chapter of chapters) {
      for (const paragraph of paragraphsOf(chapter.content)) expect(all).toContain(paragraph);
    }
    // The first sentence of the fourth talk: a chapter still being written must not reach the
    // book.
    expect(all).not.toContain('退休以后我开始学画画');
    // The narrator's picture on the cover, the chapter's photo in its chapter.
    expect(pages[0]!.images).toBe(1);
    // One picture on the cover and one in the first chapter make 2, so no other page repeats a
    // picture.
    expect(pages.reduce((sum, page) => sum + page.images, 0)).toBe(2);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a photo that cannot be loaded is left out with a note; the book is still made', async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138402', {
      username: '李建国',
      sex: 1,
      birthYear: 1948,
      interestFieldIds: [],
    });
    const { phone, session } = await app.openPhoneSignedInAs(member.mobile);
    const { page } = phone;
    await talkThroughBackend(app.server.url, session, TALKS[0]!, [PHOTO]);
    const [chapter] = await waitForWrittenChapters(app.server.url, session, 1);
    // Answers just this picture's address with a 404, and does so before the preview first asks
    // for it. The chapter's text still loads as usual.
    await page.route(chapter!.imageList[0]!.url, (route) => route.fulfill({ status: 404, body: '' }));

    await page.getByRole('button', { name: '回忆历史' }).click();
    await page.locator('[data-route="memory-history"]').getByRole('button', { name: '生成回忆录' }).click();
    await sheet(page).waitFor({ timeout: 20_000 });
    // Two steps lead from the cover past the contents to the only chapter.
    await bookScreen(page).getByRole('button', { name: '下一页' }).click();
    await bookScreen(page).getByRole('button', { name: '下一页' }).click();
    await sheet(page).getByText('这张照片未能载入，书中将略去').waitFor();
    await checkScreen(page, 'book-photo-missing');

    const download = page.waitForEvent('download', { timeout: 60_000 });
    await bookScreen(page).getByRole('button', { name: '保存成文件并分享' }).click();
    const file = await download;
    // The closing message differs from the one for a complete book, so the user learns of the gap
    // without opening the file.
    await page.getByText('有 1 张照片未能载入，已在书中注明').waitFor();
    const pages = await readPdf(new Uint8Array(await readFile((await file.path())!)));
    const all = pages.map((page) => squeezed(page.text)).join('');
    expect(all).toContain('（此处有一张照片未能载入）');
    // Losing the photo must not cost any text: the paragraphs around the note are all still there.
    for (const paragraph of paragraphsOf(chapter!.content)) expect(all).toContain(paragraph);
    // Zero, since this member has no cover picture either and the only photo failed.
    expect(pages.reduce((sum, page) => sum + page.images, 0)).toBe(0);
  });
});
