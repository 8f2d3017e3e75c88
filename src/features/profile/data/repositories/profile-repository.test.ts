import { describe, expect, it } from 'vitest';
import { ProfileDataSource } from '../datasources/profile-datasource';
import { FeedbackReplyData, FeedbackReplyPageData } from '../models/feedback-reply-data';
import { VersionCheckData } from '../models/version-check-data';
import { ProfileRepository } from './profile-repository';

/** Records the arguments the repository passes down. */
class RecordingDataSource extends ProfileDataSource {
  readonly calls: unknown[][] = [];

  async checkVersionUpdate(channel: string, currentVersion: string) {
    this.calls.push(['checkVersionUpdate', channel, currentVersion]);
    return new VersionCheckData(false, false, null, null, null);
  }
  async getConfigValueByKey(key: string) {
    this.calls.push(['getConfigValueByKey', key]);
    return { value: 'x' };
  }
  async submitFeedback(content: string) {
    this.calls.push(['submitFeedback', content]);
  }
  async getFeedbackReplies(pageNo: number, pageSize: number, sortField: string, sortOrder: string) {
    this.calls.push(['getFeedbackReplies', pageNo, pageSize, sortField, sortOrder]);
    return new FeedbackReplyPageData(0, []);
  }
  async getFeedbackReplyDetail(id: string) {
    this.calls.push(['getFeedbackReplyDetail', id]);
    return new FeedbackReplyData(id, '', null, null, null);
  }
}

describe('ProfileRepository', () => {
  it('fixes the channel and the page shape, and passes the rest on unchanged', async () => {
    const source = new RecordingDataSource();
    const repository = new ProfileRepository(source);
    await repository.checkVersionUpdate('1.0.0');
    await repository.submitFeedback('  很好  ');
    await repository.getFeedbackReplies(3);
    await repository.getFeedbackReplyDetail('12');
    expect(source.calls).toEqual([
      ['checkVersionUpdate', 'ANDROID', '1.0.0'],
      ['submitFeedback', '  很好  '],
      ['getFeedbackReplies', 3, 10, '', ''],
      ['getFeedbackReplyDetail', '12'],
    ]);
  });
});
