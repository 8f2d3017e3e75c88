import { isJsonObject, type JsonObject } from '../../../utils/http/json-value';

/** One page of a server list, with the number of items across all pages. */
export class PageResult<T> {
  constructor(
    readonly list: readonly T[],
    readonly total: number,
  ) {}

  /** Reads a page object; "list" must be a list of objects, "total" an integer or absent. */
  static fromJson<T>(json: JsonObject, readItem: (item: JsonObject) => T): PageResult<T> {
    const list = json.list;
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    const items = list.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('an element of "list" is not an object');
      return readItem(item);
    });
    const total = json.total;
    if (total !== undefined && total !== null && !Number.isInteger(total))
      throw new TypeError('"total" is not an integer');
    return new PageResult(items, (total as number | null | undefined) ?? 0);
  }
}
