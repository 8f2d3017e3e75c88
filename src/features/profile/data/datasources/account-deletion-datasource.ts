import type { AxiosInstance } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { profileMessages } from '../../../../l10n/profile/profile-messages';
import { isSuccessEnvelope, refusalOf } from '../../../../utils/http/api-envelope';
import { isCancelled, RequestFailure } from '../../../../utils/http/request-failure';

export const DELETE_ACCOUNT_PATH = '/app-api/member/delete-account';

/** Ends the member's account on the server; only an answer with code 0 counts as deleted. */
export class AccountDeletionDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async deleteAccount(): Promise<void> {
    let body: unknown;
    try {
      ({ data: body } = await this._dio.post<unknown>(DELETE_ACCOUNT_PATH));
    } catch (error) {
      if (!(error instanceof RequestFailure) || isCancelled(error)) throw error;
      throw new AppException(
        error.reason ??
          (error.status > 0 ? profileMessages.deleteAccountFailed : profileMessages.deleteAccountUnreachable),
      );
    }
    if (!isSuccessEnvelope(body)) throw refusalOf(body, profileMessages.deleteAccountFailed);
  }
}
