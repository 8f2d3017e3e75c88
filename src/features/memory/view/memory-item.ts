import { isJsonObject, jsonValueToText } from '../../../utils/http/json-value';
import { displayCreateTime } from './memory-dates';

/** One row of the chapter list. */
export class MemoryItem {
  constructor(
    readonly id: string,
    /** Empty while the chapter is still being written. */
    readonly title: string,
    readonly lifeCycleName: string,
    /** Already in its display form (2025-03-07). */
    readonly createTime: string,
    readonly hasPhoto: boolean,
    readonly storyId?: string,
    readonly lifeCycleId?: string,
  ) {}

  static fromJson(json: unknown): MemoryItem {
    const source = isJsonObject(json) ? json : {};
    return new MemoryItem(
      jsonValueToText(source.id) ?? '',
      jsonValueToText(source.title) ?? '',
      jsonValueToText(source.lifeCycleName) ?? '',
      displayCreateTime(source.createTime),
      source.hasPhoto === true,
      jsonValueToText(source.storyId) ?? undefined,
      jsonValueToText(source.lifeCycleId) ?? undefined,
    );
  }
}
