/*
 * Checks the feedback controller against an in-memory repository, with a fake host that records
 * toasts and counts keyboard hides. Each test builds a fresh set through `setUp`, prepares the
 * repository's entries and failure switches, calls the controller and compares its state, the
 * toasts and the log of requests. The private-looking `_loadFeedbackReplies` and `_submitFeedback`
 * are called directly, as no view is involved.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackReplyData, FeedbackReplyPageData } from '../../data/models/feedback-reply-data';
import { FeedbackController, REPLIES_TAB, WRITE_TAB } from './feedback-controller';

/**
 * Toasts and waiting notes are compared with these literals, so changing a text here means
 * changing the expectations that repeat it.
 */
const TEXTS = {
  isChinese: true,
  empty: '请输入您的宝贵意见...',
  tooLong: '反馈内容不能超过200个字符',
  submitted: '反馈提交成功，感谢您的支持！',
  submitFailed: '反馈提交失败，请稍后重试',
  pending: '处理中，请耐心等待',
  loadFailed: '加载回复失败',
};

/**
 * The process time is `null`, so a row built from such an entry takes its date from `submitTime`.
 */
const entry = (
  id: string,
  content: string,
  result: string | null = null,
  submitTime = '2024-03-05 10:00:00',
) => new FeedbackReplyData(id, content, result, submitTime, null);

/** A server of feedback in memory: pages of 10, details by id, some of them failing. */
class FakeRepository {
  entries: FeedbackReplyData[] = [];
  /**
   * `null` reports the number of entries as the total; a number overrides it.
   */
  total: number | null = null;
  /**
   * Details that differ from their list entry; an id without one here is answered with the list
   * entry itself.
   */
  details = new Map<string, FeedbackReplyData>();
  failingDetails = new Set<string>();
  pageFails = false;
  submitFails = false;
  /**
   * Requests in the order they were made, failed ones included, because each method logs before it
   * can throw.
   */
  readonly calls: string[] = [];
  /** Held until released, to look at the screen in between. */
  gate: Promise<void> = Promise.resolve();

  async getFeedbackReplies(pageNo: number) {
    this.calls.push(`page ${pageNo}`);
    // Logged first, held second: a test can see that a page was asked for while its answer is
    // still waiting.
    await this.gate;
    if (this.pageFails) throw new Error('网络错误');
    // Pages count from 1: with 25 entries, page 3 is `slice(20, 30)` and holds the last 5.
    const list = this.entries.slice((pageNo - 1) * 10, pageNo * 10);
    return new FeedbackReplyPageData(this.total ?? this.entries.length, list);
  }
  async getFeedbackReplyDetail(id: string) {
    this.calls.push(`detail ${id}`);
    if (this.failingDetails.has(id)) throw new Error('不存在');
    return this.details.get(id) ?? this.entries.find((e) => e.id === id)!;
  }
  async submitFeedback(content: string) {
    this.calls.push(`submit ${content}`);
    if (this.submitFails) throw new Error('失败');
    // Newest first, as the submit test expects its text in row 0. Into an empty list the first
    // entry gets id '100', clear of the small ids that `many` hands out.
    this.entries.unshift(entry(String(this.entries.length + 100), content));
  }
}

function setUp() {
  const repository = new FakeRepository();
  const toasts: string[] = [];
  let keyboardHidden = 0;
  const controller = new FeedbackController(
    repository,
    { toast: (m) => toasts.push(m), hideKeyboard: () => void keyboardHidden++ },
    TEXTS,
  );
  // The count is returned as a function because destructuring a number would copy the 0 it had at
  // this point.
  return { repository, toasts, controller, keyboardHidden: () => keyboardHidden };
}

/**
 * `many(3)` gives ids '1' to '3' with texts 意见1 to 意见3.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => entry(String(i + 1), `意见${i + 1}`));

describe('loading replies', () => {
  it('builds rows from the details, fetched one after another, with the answer or the waiting note', async () => {
    const { repository, controller } = setUp();
    repository.entries = [entry('1', '声音太小', null, '1709605230'), entry('2', '字太小')];
    repository.details.set(
      '2',
      new FeedbackReplyData('2', '字太小了', ' 已调大 ', null, '2024-03-06 09:00:00'),
    );
    await controller._loadFeedbackReplies({ isRefresh: true });
    expect(repository.calls).toEqual(['page 1', 'detail 1', 'detail 2']);
    // The first time is in Unix seconds, 02:20:30 UTC on 5 March 2024, which is still 4 March in
    // zones far enough west, so either day passes. The second row comes from its detail: the
    // longer question, the answer without its spaces and the process time as date.
    expect(controller.state.replies).toEqual([
      {
        question: '声音太小',
        answer: '处理中，请耐心等待',
        date: expect.stringMatching(/^2024年3月[45]日$/),
        pending: true,
      },
      { question: '字太小了', answer: '已调大', date: '2024年3月6日', pending: false },
    ]);
  });

  it('lets the list entry stand in for a detail that fails, and skips entries without id or text', async () => {
    const { repository, controller } = setUp();
    // Three ways through: '1' loses its detail but keeps its list answer, '' is dropped before any
    // request, and '3' is asked for and then dropped because neither detail nor entry has text.
    repository.entries = [entry('1', '留着', '好的'), entry('', '无编号'), entry('3', '')];
    repository.failingDetails.add('1');
    await controller._loadFeedbackReplies({ isRefresh: true });
    expect(controller.state.replies.map((r) => [r.question, r.answer])).toEqual([['留着', '好的']]);
    // The detail of the entry without an id is never asked for.
    expect(repository.calls).toEqual(['page 1', 'detail 1', 'detail 3']);
  });

  it('pages until the rows reach the total or a page comes back short', async () => {
    const { repository, controller } = setUp();
    repository.entries = many(25);
    await controller._loadFeedbackReplies({ isRefresh: true });
    // Ten rows of 25 after a full page: neither ending condition holds yet. The third page meets
    // both, with 25 rows reaching the total and only 5 entries in the page.
    expect([controller.state.replies.length, controller.state.noMore]).toEqual([10, false]);
    await controller._loadFeedbackReplies({ isRefresh: false });
    await controller._loadFeedbackReplies({ isRefresh: false });
    expect([controller.state.replies.length, controller.state.page, controller.state.noMore]).toEqual([
      25,
      3,
      true,
    ]);
    // `noMore` makes this call return at once, so no page 4 appears in the log.
    await controller._loadFeedbackReplies({ isRefresh: false });
    expect(repository.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 2', 'page 3']);
  });

  it('counts a skipped entry toward the page size, so a full page still leaves more to load', async () => {
    const { repository, controller } = setUp();
    // Fourteen entries, the first without text. Page 1 brings 10 entries but 9 rows; judging by
    // rows, 9 would look like a short page and end the paging too early.
    repository.entries = [entry('1', ''), ...many(14).slice(1)];
    await controller._loadFeedbackReplies({ isRefresh: true });
    expect([controller.state.replies.length, controller.state.noMore]).toEqual([9, false]);
  });

  it('ignores a load-more during a refresh, and a refresh during a refresh', async () => {
    const { repository, controller } = setUp();
    repository.entries = many(25);
    let release!: () => void;
    // A promise's executor runs synchronously, so `release` is assigned before it is used. The
    // gate must be in place before the refresh starts.
    repository.gate = new Promise((resolve) => (release = resolve));
    const refresh = controller._loadFeedbackReplies({ isRefresh: true });
    // True without waiting, because the flag is set before the controller's first `await`; that is
    // what turns away the two calls below.
    expect(controller.state.refreshing).toBe(true);
    // Both awaits finish only because the calls return early. Had either asked for a page, it
    // would wait at the gate, which opens further down, and the test would hang.
    await controller._loadFeedbackReplies({ isRefresh: true });
    await controller._loadFeedbackReplies({ isRefresh: false });
    release();
    await refresh;
    expect(repository.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1']);
    expect([controller.state.refreshing, controller.state.loadingMore]).toEqual([false, false]);
  });

  it('a first load that fails says why instead of "暂无回复", and a retry shows the replies', async () => {
    const { repository, controller, toasts } = setUp();
    repository.entries = many(3);
    repository.pageFails = true;
    await controller._loadFeedbackReplies({ isRefresh: true });
    // With no rows on screen the reason goes into the state and no toast is shown; the later test
    // with rows expects the opposite.
    expect(controller.state).toMatchObject({ replies: [], loadError: '网络错误', refreshing: false });
    expect(toasts).toEqual([]);
    repository.pageFails = false;
    await controller._loadFeedbackReplies({ isRefresh: true });
    expect(controller.state.loadError).toBeNull();
    expect(controller.state.replies).toHaveLength(3);
  });

  it('keeps what was shown when a page fails, with a toast', async () => {
    const { repository, controller, toasts } = setUp();
    // Twelve entries leave `noMore` false after page 1, so the second call really asks for page 2.
    repository.entries = many(12);
    await controller._loadFeedbackReplies({ isRefresh: true });
    repository.pageFails = true;
    await controller._loadFeedbackReplies({ isRefresh: false });
    // `page` stays 1 after the failure, so the next load-more asks for page 2 again instead of
    // skipping it.
    expect([controller.state.replies.length, controller.state.page, controller.state.noMore]).toEqual([
      10,
      1,
      false,
    ]);
    expect(toasts).toEqual(['加载回复失败']);
  });
});

describe('submitting', () => {
  it('frames an input of spaces red, and the first letter typed clears it', async () => {
    const { repository, controller, toasts } = setUp();
    controller.setInput('   ');
    await controller._submitFeedback();
    expect([controller.state.inputError, toasts, repository.calls]).toEqual([
      true,
      ['请输入您的宝贵意见...'],
      [],
    ]);
    // Typing more spaces keeps the frame: only input with something left after trimming clears it.
    controller.setInput('   ');
    expect(controller.state.inputError).toBe(true);
    controller.setInput('  好');
    expect(controller.state.inputError).toBe(false);
  });

  it('refuses more than 200 characters', async () => {
    const { repository, controller, toasts } = setUp();
    // One over the limit of 200. The empty request log shows that the length is checked before
    // anything is sent.
    controller.setInput('长'.repeat(201));
    await controller._submitFeedback();
    expect([toasts, repository.calls]).toEqual([['反馈内容不能超过200个字符'], []]);
  });

  it('sends the trimmed text, clears the box, and shows the replies tab once its rows are there', async () => {
    const { repository, controller, toasts, keyboardHidden } = setUp();
    controller.setInput('  请把字调大一些  ');
    const tabsSeen: [number, number][] = [];
    // Records tab and row count at every state change, to catch the order of the steps and not
    // just the final state.
    controller.subscribe(() => tabsSeen.push([controller.state.tab, controller.state.replies.length]));
    await controller._submitFeedback();
    expect(repository.calls.slice(0, 2)).toEqual(['submit 请把字调大一些', 'page 1']);
    expect(toasts).toEqual(['反馈提交成功，感谢您的支持！']);
    expect(controller.state).toMatchObject({ tab: REPLIES_TAB, input: '', submitting: false });
    expect(controller.state.replies[0]).toMatchObject({
      question: '请把字调大一些',
      answer: '处理中，请耐心等待',
    });
    // The first state on the replies tab already has its row, since the tab changes only after the
    // refresh is awaited. Switching first would give a count of 0 here.
    expect(tabsSeen.find(([tab]) => tab === REPLIES_TAB)).toEqual([REPLIES_TAB, 1]);
    expect(keyboardHidden()).toBe(1);
  });

  it('keeps the text after a failure and ignores taps while sending', async () => {
    const { repository, controller, toasts } = setUp();
    repository.submitFails = true;
    controller.setInput('再试一次');
    // Left unawaited on purpose: `submitting` is set before the first `await`, so the second call
    // finds it true and returns.
    const first = controller._submitFeedback();
    await controller._submitFeedback();
    await first;
    // One submission, and no page request either, because a failed send skips the refresh.
    expect(repository.calls).toEqual(['submit 再试一次']);
    expect([controller.state.input, controller.state.tab, toasts]).toEqual([
      '再试一次',
      WRITE_TAB,
      ['反馈提交失败，请稍后重试'],
    ]);
  });
});

describe('tabs', () => {
  it('hides the keyboard whenever the selected tab changes', () => {
    const { controller, keyboardHidden } = setUp();
    // The write tab is already selected, so this call changes nothing; three calls therefore hide
    // the keyboard twice.
    controller.selectTab(WRITE_TAB);
    controller.selectTab(REPLIES_TAB);
    controller.selectTab(WRITE_TAB);
    expect(keyboardHidden()).toBe(2);
  });
});
