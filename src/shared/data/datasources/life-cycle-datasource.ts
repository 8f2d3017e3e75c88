import type { AxiosInstance } from 'axios';
import { AppException } from '../../../core/errors/app-exception';
import { lifeCycleMessages } from '../../../l10n/shared/life-cycle-messages';
import { envelopeData } from '../../../utils/http/api-envelope';
import { isJsonObject } from '../../../utils/http/json-value';
import { memberRequestHeaders } from '../../../utils/http/member-headers';
import { LifeCycleModel, LifeCyclePageResult } from '../models/life-cycle-model';
import { PreSignInfo } from '../models/pre-sign-info';

export interface PreSignOptions {
  /** The room a continued or resumed conversation comes from; null for a new one. */
  roomId?: string | null;
  /** Cancels the request when its screen no longer waits for it. */
  signal?: AbortSignal;
}

export interface LifeCycleDataSource {
  getLifeCycleList(signal?: AbortSignal): Promise<LifeCyclePageResult>;
  getPreSignInfo(lifeCycleId: string, options?: PreSignOptions): Promise<PreSignInfo>;
}

/** The stages of life and pre-signed rooms, over the shared transport of the API client. */
export class RemoteLifeCycleDataSource implements LifeCycleDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async getLifeCycleList(signal?: AbortSignal): Promise<LifeCyclePageResult> {
    const reply = await this._dio.get('/app-api/lifecycle/list', {
      params: { pageNo: 1, pageSize: 100 },
      headers: await memberRequestHeaders(),
      signal,
    });
    const data = envelopeData(reply.data);
    if (Array.isArray(data))
      return new LifeCyclePageResult(data.map((item) => LifeCycleModel.fromJson(item)));
    return LifeCyclePageResult.fromJson(data);
  }

  async getPreSignInfo(
    lifeCycleId: string,
    { roomId = null, signal }: PreSignOptions = {},
  ): Promise<PreSignInfo> {
    const reply = await this._dio.post(
      '/app-api/vertc/get-pre-sign-info',
      { lifeCycleId, roomId, turnDetectionMode: 0 },
      { signal },
    );
    const data = envelopeData(reply.data, lifeCycleMessages.preSignFailed);
    if (!isJsonObject(data)) throw new AppException(lifeCycleMessages.preSignUnreadable);
    return PreSignInfo.fromJson(data);
  }
}
