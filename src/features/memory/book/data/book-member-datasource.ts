import type { AxiosInstance } from 'axios';
import { memoryMessages } from '../../../../l10n/memory/memory-messages';
import { notAnEnvelope, refusalOf } from '../../../../utils/http/api-envelope';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { memberRequestHeaders } from '../../../../utils/http/member-headers';

export interface BookMember {
  readonly name: string;
  readonly avatarUrl: string | null;
}

/** The narrator of the book: the signed-in member's name and picture. */
export class BookMemberDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async currentMember(): Promise<BookMember> {
    const reply = await this._dio.get('/app-api/member/get-current-user', {
      headers: await memberRequestHeaders(),
    });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw notAnEnvelope();
    if (body.code !== 0) throw refusalOf(body, memoryMessages.memberFailed);
    const data = isJsonObject(body.data) ? body.data : {};
    const avatar = jsonValueToText(data.avatar) ?? '';
    return {
      name: (jsonValueToText(data.username) ?? jsonValueToText(data.nickname) ?? '').trim(),
      avatarUrl: avatar === '' ? null : avatar,
    };
  }
}
