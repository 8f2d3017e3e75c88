import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';

export const DELETE_ACCOUNT_PATH = '/app-api/member/delete-account';
const DELETE_FAILED = '删除账号失败，请稍后重试';
const UNREACHABLE = '网络异常，账号未能删除，请稍后重试';

function serverMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const msg = (jsonValueToText(body.msg) ?? '').trim();
  return msg === '' ? null : msg;
}

/** Ends the member's account on the server; only an answer with code 0 counts as deleted. */
export class AccountDeletionDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async deleteAccount(): Promise<void> {
    let body: unknown;
    try {
      ({ data: body } = await this._dio.post<unknown>(DELETE_ACCOUNT_PATH));
    } catch (error) {
      const reply = isAxiosError(error) ? error.response : undefined;
      throw new AppException(serverMessage(reply?.data) ?? (reply ? DELETE_FAILED : UNREACHABLE));
    }
    if (!isJsonObject(body) || body.code !== 0) throw new AppException(serverMessage(body) ?? DELETE_FAILED);
  }
}
