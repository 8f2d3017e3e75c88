/*
 * Supplies a book's narrator, asking the server first and turning to the stored user record only
 * when no reply came.
 */
import { StorageService } from '../../../core/storage/storage-service';
import { isJsonObject, jsonValueToText } from '../../../utils/http/json-value';
import type { BookMember, BookMemberDataSource } from '../book/data/book-member-datasource';
import { isNoReply } from './no-reply';

/** The book's narrator from the server, or, without a network, from the user record the phone keeps. */
export class KeptBookMember {
  constructor(private readonly _source: Pick<BookMemberDataSource, 'currentMember'>) {}

  async currentMember(): Promise<BookMember> {
    try {
      return await this._source.currentMember();
    } catch (error) {
      // A refusal is an answer too, so it must not be hidden behind the stored record.
      if (!isNoReply(error)) throw error;
      const kept = await this._kept();
      // The request's own error goes on, so the caller still sees why the server could not be
      // read.
      if (kept === null) throw error;
      return kept;
    }
  }

  private async _kept(): Promise<BookMember | null> {
    const text = await StorageService.instance.getUserInfo();
    if (text === null) return null;
    try {
      const record: unknown = JSON.parse(text);
      if (!isJsonObject(record)) return null;
      const avatar = jsonValueToText(record.avatar) ?? '';
      // A record without a name still counts, with an empty name; an empty avatar becomes null.
      return { name: (jsonValueToText(record.name) ?? '').trim(), avatarUrl: avatar === '' ? null : avatar };
    } catch {
      return null;
    }
  }
}
