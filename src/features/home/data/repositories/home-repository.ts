import type { HomeDataSource, PreSignOptions } from '../datasources/home-remote-datasource';
import type { LifeCyclePageResult } from '../models/life-cycle-model';
import type { PreSignInfo } from '../models/pre-sign-info';

/** The catalogue of stages and the pre-signed rooms, passed through from the data source. */
export class HomeRepository {
  constructor(private readonly _dataSource: HomeDataSource) {}

  getLifeCycleList(): Promise<LifeCyclePageResult> {
    return this._dataSource.getLifeCycleList();
  }

  getPreSignInfo(lifeCycleId: string, options?: PreSignOptions): Promise<PreSignInfo> {
    return this._dataSource.getPreSignInfo(lifeCycleId, options);
  }
}
