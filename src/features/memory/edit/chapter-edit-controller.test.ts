/*
 * Drives the chapter editor's controller without any screen or server: the host's dialogs and the
 * two requests are mocks. Tests edit through the controller, read piece keys from its snapshot,
 * then check what was sent, what was toasted and whether the editor closed. The last test builds
 * its own controller, because it has to hold the answer back and watch the abort signal.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import {
  ChapterEditController,
  type ChapterEditHost,
  type ChapterEditRequests,
} from './chapter-edit-controller';

const TEXTS = {
  saved: '已保存',
  saveFailed: '保存失败',
  titleEmpty: '请填写标题',
  textEmpty: '请填写正文',
  restored: '已恢复原文',
  restoreFailed: '恢复原文失败',
};

/**
 * By default the chapter was never corrected and both dialogs are answered with yes; a test names
 * only what differs.
 */
function setUp(options: { corrected?: boolean; discard?: boolean; restore?: boolean } = {}) {
  const host = {
    toast: vi.fn(),
    confirmDiscard: vi.fn(async () => options.discard ?? true),
    confirmRestore: vi.fn(async () => options.restore ?? true),
    close: vi.fn(),
  } satisfies ChapterEditHost;
  // The update echoes what it was sent, so the chapter passed to `close` shows exactly what the
  // controller wrote.
  const requests = {
    updateChapter: vi.fn(async (id: string, title: string, content: string, _updateTime: number | null) => ({
      id,
      title,
      content,
    })),
    restoreChapter: vi.fn(async (id: string) => ({ id, title: '原标题', content: '原文。' })),
  } satisfies ChapterEditRequests;
  // Opens as two pieces: the text at index 0 and the photo at index 1.
  const chapter = {
    id: '7',
    title: '童年·同桌李小明',
    content: '我的同桌叫李小明。\n\n{{http://h/a.jpg}}',
    corrected: options.corrected ?? false,
    updateTime: 1700000000000,
  };
  const controller = new ChapterEditController(chapter, () => requests, host, TEXTS);
  return { controller, host, requests };
}

describe('ChapterEditController', () => {
  it('saves the corrected title and text with the photo where it stands, then closes with the chapter', async () => {
    const { controller, host, requests } = setUp();
    // The surrounding spaces are trimmed on saving, so the request gets the title without them.
    controller.setTitle(' 童年·同桌李晓明 ');
    const [text, photo] = controller.getSnapshot().pieces;
    controller.setText(text!.key, '我的同桌叫李晓明。');
    // Moves the photo from index 1 to 0, so its mark leads the saved body.
    controller.movePhoto(photo!.key, -1);
    await controller.save();
    expect(requests.updateChapter).toHaveBeenCalledWith(
      '7',
      '童年·同桌李晓明',
      '{{http://h/a.jpg}}\n\n我的同桌叫李晓明。',
      1700000000000,
    );
    expect(host.toast).toHaveBeenCalledWith('已保存');
    expect(host.close).toHaveBeenCalledWith({
      id: '7',
      title: '童年·同桌李晓明',
      content: '{{http://h/a.jpg}}\n\n我的同桌叫李晓明。',
    });
  });

  // Both checks run before anything is sent. In the second case the photo remains, yet a photo
  // alone does not count as text.
  it.each([
    ['a blank title', (c: ChapterEditController) => c.setTitle('  '), '请填写标题'],
    [
      'no words left',
      (c: ChapterEditController) => c.setText(c.getSnapshot().pieces[0]!.key, ' '),
      '请填写正文',
    ],
  ])('does not send %s', async (_name, change, toast) => {
    const { controller, host, requests } = setUp();
    change(controller);
    await controller.save();
    expect(requests.updateChapter).not.toHaveBeenCalled();
    expect(host.toast).toHaveBeenCalledWith(toast);
  });

  it('stays open with the server’s reason when saving fails, and can save again', async () => {
    const { controller, host, requests } = setUp();
    // Rejects only once; the next call falls back to the echoing mock, so the second save goes
    // through.
    requests.updateChapter.mockRejectedValueOnce(new AppException('正文里的照片不是这段回忆的照片'));
    await controller.save();
    expect(host.toast).toHaveBeenCalledWith('正文里的照片不是这段回忆的照片');
    expect(host.close).not.toHaveBeenCalled();
    // The busy state must be cleared after a failure, or every later save would return at once.
    expect(controller.getSnapshot().saving).toBe(false);
    await controller.save();
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  // `asked` is how often the discard dialog opens: an untouched draft skips it, even though
  // `discard` is true.
  it.each([
    ['leaves at once when nothing changed', false, true, 0, true],
    ['asks first when something was typed, and leaves on yes', true, true, 1, true],
    ['stays when the member keeps editing', true, false, 1, false],
  ])('cancel %s', async (_name, type, discard, asked, closed) => {
    const { controller, host } = setUp({ discard });
    if (type) controller.setText(controller.getSnapshot().pieces[0]!.key, '改了一个字。');
    await controller.cancel();
    expect(host.confirmDiscard).toHaveBeenCalledTimes(asked);
    expect(host.close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // Change is judged by comparing the text to be stored with the opened one, not by counting
  // edits, so moving up and back down cancels out.
  it('counts a photo moved back where it was as no change', async () => {
    const { controller, host } = setUp();
    const photo = controller.getSnapshot().pieces[1]!;
    controller.movePhoto(photo.key, -1);
    expect(controller.getSnapshot().changed).toBe(true);
    controller.movePhoto(photo.key, 1);
    expect(controller.getSnapshot().changed).toBe(false);
    await controller.cancel();
    expect(host.confirmDiscard).not.toHaveBeenCalled();
  });

  // `sent` serves for both the request and the close, as the editor closes only after a restore
  // went through. An uncorrected chapter returns before the dialog is even asked.
  it.each([
    ['after a yes, restores and closes with the writer’s chapter', true, true, 1],
    ['after a no, sends nothing', true, false, 0],
    ['offers nothing for a chapter never corrected', false, true, 0],
  ])('restore %s', async (_name, corrected, restore, sent) => {
    const { controller, host, requests } = setUp({ corrected, restore });
    expect(controller.getSnapshot().canRestore).toBe(corrected);
    await controller.restore();
    expect(requests.restoreChapter).toHaveBeenCalledTimes(sent);
    expect(host.close).toHaveBeenCalledTimes(sent);
  });

  it('closed mid-save, cancels the request and neither toasts nor closes when its answer comes', async () => {
    const host = {
      toast: vi.fn(),
      confirmDiscard: vi.fn(async () => true),
      confirmRestore: vi.fn(async () => true),
      close: vi.fn(),
    } satisfies ChapterEditHost;
    // Filled in when the request starts, so the test decides when the server answers.
    let answer!: (chapter: { id: string }) => void;
    let sentWith: AbortSignal | undefined;
    const controller = new ChapterEditController(
      { id: '7', title: '童年', content: '我的同桌。', corrected: false, updateTime: null },
      (signal) => {
        // The factory runs in the controller's constructor, so the signal is already known before
        // any save.
        sentWith = signal;
        return {
          updateChapter: () => new Promise((resolve) => (answer = resolve)),
          restoreChapter: async (id) => ({ id }),
        };
      },
      host,
      TEXTS,
    );
    // Not awaited, since it cannot finish until `answer` is called. The code up to the request
    // runs synchronously, so `saving` is already true on the next line.
    void controller.save();
    expect(controller.getSnapshot().saving).toBe(true);
    controller.dispose();
    expect(sentWith?.aborted).toBe(true);
    // The answer still arrives after the abort, and the host must hear nothing of it.
    answer({ id: '7' });
    await controller.settle();
    expect(host.toast).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
  });
});
