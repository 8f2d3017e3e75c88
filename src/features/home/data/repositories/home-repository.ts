import type {
  LifeCycleDataSource,
  PreSignOptions,
} from '../../../../shared/data/datasources/life-cycle-datasource';
import type { LifeCyclePageResult } from '../../../../shared/data/models/life-cycle-model';
import type { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';

/** The catalogue of stages and the pre-signed rooms, passed through from the data source. */
export class HomeRepository {
  constructor(private readonly _dataSource: LifeCycleDataSource) {}

  getLifeCycleList(): Promise<LifeCyclePageResult> {
    return this._dataSource.getLifeCycleList();
  }

  getPreSignInfo(lifeCycleId: string, options?: PreSignOptions): Promise<PreSignInfo> {
    return this._dataSource.getPreSignInfo(lifeCycleId, options);
  }
}
