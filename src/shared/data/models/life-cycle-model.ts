import { AppException } from '../../../core/errors/app-exception';
import { lifeCycleMessages } from '../../../l10n/shared/life-cycle-messages';
import { isJsonObject } from '../../../utils/http/json-value';

type JsonObject = Record<string, unknown>;

function unreadable(key: string): AppException {
  return new AppException(lifeCycleMessages.stageUnreadable(key));
}

function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw unreadable(key);
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw unreadable(key);
  return value;
}

/** A stage of life a conversation can be about. A value of the wrong type makes it unreadable. */
export class LifeCycleModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sort: number,
    /** Empty when the stage has no picture (the home screen then draws its icon). */
    readonly imageUrl: string,
    readonly description: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: unknown): LifeCycleModel {
    if (!isJsonObject(json)) throw unreadable('item');
    return new LifeCycleModel(
      optionalText(json, 'id'),
      optionalText(json, 'name'),
      optionalInteger(json, 'sort') ?? 0,
      optionalText(json, 'imageUrl'),
      optionalText(json, 'description'),
      optionalText(json, 'createTime'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      sort: this.sort,
      imageUrl: this.imageUrl,
      description: this.description,
      createTime: this.createTime,
    };
  }
}

/** The catalogue in the server's order; the server's "total" is checked but not kept. */
export class LifeCyclePageResult {
  constructor(readonly list: readonly LifeCycleModel[]) {}

  static fromJson(json: unknown): LifeCyclePageResult {
    if (!isJsonObject(json)) throw unreadable('data');
    optionalInteger(json, 'total');
    const list = json.list;
    if (list === undefined || list === null) return new LifeCyclePageResult([]);
    if (!Array.isArray(list)) throw unreadable('list');
    return new LifeCyclePageResult(list.map((item) => LifeCycleModel.fromJson(item)));
  }
}
