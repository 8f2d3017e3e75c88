import type { ProfileDataSource } from '../datasources/profile-datasource';
import type { FeedbackReplyData, FeedbackReplyPageData } from '../models/feedback-reply-data';
import type { VersionCheckData } from '../models/version-check-data';

/** Feedback pages hold this many entries. */
export const FEEDBACK_PAGE_SIZE = 10;

/** The version check for this app's channel and the member's feedback. */
export class ProfileRepository {
  constructor(private readonly _dataSource: ProfileDataSource) {}

  checkVersionUpdate(currentVersion: string, signal?: AbortSignal): Promise<VersionCheckData> {
    return this._dataSource.checkVersionUpdate('ANDROID', currentVersion, signal);
  }

  submitFeedback(content: string, signal?: AbortSignal): Promise<void> {
    return this._dataSource.submitFeedback(content, signal);
  }

  /** `pageNo` counts from 1; the server's own order. */
  getFeedbackReplies(pageNo: number, signal?: AbortSignal): Promise<FeedbackReplyPageData> {
    return this._dataSource.getFeedbackReplies(pageNo, FEEDBACK_PAGE_SIZE, '', '', signal);
  }

  getFeedbackReplyDetail(id: string, signal?: AbortSignal): Promise<FeedbackReplyData> {
    return this._dataSource.getFeedbackReplyDetail(id, signal);
  }
}
