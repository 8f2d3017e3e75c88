import { Controller } from '../../../../core/store/controller';
import { failureReason } from '../../../../shared/utils/failure-reason';
import type { FeedbackReplyData } from '../../data/models/feedback-reply-data';
import { FEEDBACK_PAGE_SIZE, type ProfileRepository } from '../../data/repositories/profile-repository';
import { _formatDate } from './feedback-date';

export const FEEDBACK_MAX_CHARS = 200;
export const WRITE_TAB = 0;
export const REPLIES_TAB = 1;

/** One row of the reply tab. */
export interface FeedbackReply {
  readonly question: string;
  /** The operators' reply, or the waiting note. */
  readonly answer: string;
  readonly date: string;
  /** No reply yet. */
  readonly pending: boolean;
}

export interface FeedbackViewState {
  readonly tab: number;
  readonly input: string;
  /** After an empty submission: the text box is framed red. */
  readonly inputError: boolean;
  readonly replies: readonly FeedbackReply[];
  readonly page: number;
  readonly submitting: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  readonly noMore: boolean;
  /** Why the replies could not be loaded; set only while there are none to show instead. */
  readonly loadError: string | null;
}

export interface FeedbackTexts {
  readonly isChinese: boolean;
  readonly empty: string;
  readonly tooLong: string;
  readonly submitted: string;
  readonly submitFailed: string;
  readonly pending: string;
  readonly loadFailed: string;
}

export interface FeedbackHost {
  toast(message: string): void;
  hideKeyboard(): void;
}

type FeedbackRepository = Pick<
  ProfileRepository,
  'getFeedbackReplies' | 'getFeedbackReplyDetail' | 'submitFeedback'
>;

/** Characters as a person counts them, the way the server counts them. */
const charCount = (text: string) => [...text].length;

/**
 * The feedback screen's state: writing and sending feedback, and the pages of earlier feedback with
 * the operators' replies, each entry completed by its own detail request.
 */
export class FeedbackController extends Controller<FeedbackViewState> {
  constructor(
    private readonly _repository: FeedbackRepository,
    private readonly _host: FeedbackHost,
    private readonly _texts: FeedbackTexts,
  ) {
    super({
      tab: WRITE_TAB,
      input: '',
      inputError: false,
      replies: [],
      page: 1,
      submitting: false,
      refreshing: false,
      loadingMore: false,
      noMore: false,
      loadError: null,
    });
  }

  setInput(text: string): void {
    this.patch({
      input: text,
      ...(this.state.inputError && text.trim() !== '' ? { inputError: false } : {}),
    });
  }

  selectTab(tab: number): void {
    if (tab === this.state.tab) return;
    this._host.hideKeyboard();
    this.patch({ tab });
  }

  /** A refresh fetches page 1 and replaces the rows; a load-more appends the next page. */
  async _loadFeedbackReplies({ isRefresh }: { isRefresh: boolean }): Promise<void> {
    const { refreshing, loadingMore, noMore } = this.state;
    if (isRefresh ? refreshing : refreshing || loadingMore || noMore) return;
    this.patch(isRefresh ? { refreshing: true, loadError: null } : { loadingMore: true });
    const pageNo = isRefresh ? 1 : this.state.page + 1;
    try {
      const page = await this.live(this._repository.getFeedbackReplies(pageNo, this.signal));
      const rows: FeedbackReply[] = [];
      for (const entry of page.list) {
        const row = await this.live(this._rowOf(entry));
        if (row) rows.push(row);
      }
      const replies = isRefresh ? rows : [...this.state.replies, ...rows];
      this.patch({
        replies,
        page: pageNo,
        noMore: replies.length >= page.total || page.list.length < FEEDBACK_PAGE_SIZE,
      });
    } catch (error) {
      // With nothing to show, the reason stands on the screen (an empty list would read as "no replies").
      if (this.state.replies.length === 0)
        this.patch({ loadError: failureReason(error, this._texts.loadFailed) });
      else this._host.toast(this._texts.loadFailed);
    } finally {
      this.patch({ refreshing: false, loadingMore: false });
    }
  }

  async _submitFeedback(): Promise<void> {
    if (this.state.submitting) return;
    const content = this.state.input.trim();
    if (content === '') {
      this.patch({ inputError: true });
      this._host.toast(this._texts.empty);
      return;
    }
    if (charCount(content) > FEEDBACK_MAX_CHARS) {
      this._host.toast(this._texts.tooLong);
      return;
    }
    this.patch({ submitting: true });
    try {
      await this.live(this._repository.submitFeedback(content, this.signal));
      this._host.toast(this._texts.submitted);
      this.patch({ input: '' });
      await this._loadFeedbackReplies({ isRefresh: true });
      this.selectTab(REPLIES_TAB);
    } catch {
      this._host.toast(this._texts.submitFailed);
    } finally {
      this.patch({ submitting: false });
    }
  }

  /** The entry as its detail tells it (the list entry standing in when that fails); null when empty. */
  private async _rowOf(entry: FeedbackReplyData): Promise<FeedbackReply | null> {
    if (entry.id === '') return null;
    const detail = await this._repository.getFeedbackReplyDetail(entry.id, this.signal).catch(() => entry);
    const question = detail.content || entry.content;
    if (question === '') return null;
    const answer = (detail.result ?? entry.result ?? '').trim();
    const time = detail.processTime ?? detail.submitTime ?? entry.processTime ?? entry.submitTime;
    const date = _formatDate(time, this._texts.isChinese);
    return answer === ''
      ? { question, answer: this._texts.pending, date, pending: true }
      : { question, answer, date, pending: false };
  }
}
