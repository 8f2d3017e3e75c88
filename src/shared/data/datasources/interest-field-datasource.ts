import type { AxiosInstance } from 'axios';
import { AppException } from '../../../core/errors/app-exception';
import { interestFieldMessages } from '../../../l10n/shared/interest-field-messages';
import { isSuccessEnvelope, refusalOf } from '../../../utils/http/api-envelope';
import { isJsonObject } from '../../../utils/http/json-value';
import { InterestField } from '../models/interest-field';

export const INTEREST_FIELDS_PATH = '/app-api/interest-field/all';
const LOAD_FAILED = interestFieldMessages.loadFailed;

/** The fixed catalogue of hobbies members choose from. */
export class InterestFieldDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  /** Every interest, in the server's order. */
  async getAll(signal?: AbortSignal): Promise<InterestField[]> {
    const { data: body } = await this._dio.get<unknown>(INTEREST_FIELDS_PATH, { signal });
    if (!isSuccessEnvelope(body)) throw refusalOf(body, LOAD_FAILED);
    const list = body.data;
    if (!Array.isArray(list) || !list.every(isJsonObject)) throw new AppException(LOAD_FAILED);
    return list.map((item) => InterestField.fromJson(item));
  }
}
