import { ApiError } from './api-error';
import { ErrorCode } from './error-codes';

export type JsonObject = Record<string, unknown>;

function invalid(msg: string): ApiError {
  return new ApiError(ErrorCode.BAD_REQUEST, msg);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Length in characters as a person counts them (code points, not UTF-16 units). */
export function textLength(text: string): number {
  return [...text].length;
}

export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) throw invalid('请求体不能为空');
  if (typeof body !== 'object' || Array.isArray(body)) throw invalid('请求体必须是 JSON 对象');
  return body as JsonObject;
}

interface TextRule {
  min?: number;
  max: number;
  /** Message when the trimmed length is outside min..max. */
  lengthMsg?: string;
}

/** A required text field, trimmed; blank counts as missing. */
export function requiredText(source: JsonObject, field: string, rule: TextRule): string {
  const value = source[field];
  if (!isPresent(value)) throw invalid(`缺少参数：${field}`);
  if (typeof value !== 'string') throw invalid(`参数类型错误：${field} 应为文本`);
  const text = value.trim();
  if (text === '') throw invalid(`缺少参数：${field}`);
  const length = textLength(text);
  const min = rule.min ?? 1;
  if (length < min || length > rule.max) {
    throw invalid(rule.lengthMsg ?? `参数长度不正确：${field} 应为 ${min}-${rule.max} 个字符`);
  }
  return text;
}

// Control characters, and the marks that reorder text so a name reads differently than it is stored.
const CONTROL_OR_BIDI = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// What draws nothing: format characters, spaces of every width, and fillers that look like blanks.
const INVISIBLE = /[\p{Cf}\p{Z}\s\u115f\u1160\u3164\uffa0\u2800]/gu;

// The same, except line breaks, which a message of several lines needs.
const CONTROL_OR_BIDI_BUT_LINE_BREAKS = /(?![\n\r])[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

function shownAsItIs(text: string, label: string, forbidden: RegExp): string {
  if (forbidden.test(text)) throw invalid(`${label}不能包含控制字符或文字方向控制符`);
  if (text.replace(INVISIBLE, '') === '') throw invalid(`${label}不能只由看不见的字符组成`);
  return text;
}

/** A person's name: required text as above that shows as what it is, with at least one visible character. */
export function requiredName(source: JsonObject, field: string, rule: TextRule & { label: string }): string {
  return shownAsItIs(requiredText(source, field, rule), rule.label, CONTROL_OR_BIDI);
}

/** Free text someone else reads (feedback, a question, an answer): the name's rule, with line breaks allowed. */
export function requiredFreeText(
  source: JsonObject,
  field: string,
  rule: TextRule & { label: string },
): string {
  return shownAsItIs(requiredText(source, field, rule), rule.label, CONTROL_OR_BIDI_BUT_LINE_BREAKS);
}

export function requiredInteger(source: JsonObject, field: string, min: number, max: number): number {
  const value = source[field];
  if (!isPresent(value)) throw invalid(`缺少参数：${field}`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(`参数类型错误：${field} 应为整数`);
  if (value < min || value > max) throw invalid(`参数超出范围：${field} 应在 ${min}-${max} 之间`);
  return value;
}

export function requiredOneOf<T extends number>(source: JsonObject, field: string, allowed: readonly T[]): T {
  const value = source[field];
  if (!isPresent(value)) throw invalid(`缺少参数：${field}`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(`参数类型错误：${field} 应为整数`);
  if (!allowed.includes(value as T)) throw invalid(`参数取值不正确：${field} 应为 ${allowed.join('/')}`);
  return value as T;
}

/** A required text field, trimmed, that must be one of the allowed words. */
export function requiredTextOneOf<T extends string>(
  source: JsonObject,
  field: string,
  allowed: readonly T[],
  rule: TextRule,
): T {
  const text = requiredText(source, field, rule);
  if (!allowed.includes(text as T)) throw invalid(`参数取值不正确：${field} 应为 ${allowed.join('/')}`);
  return text as T;
}

/** An id sent either as a JSON integer or as its decimal text (the app keeps ids as text). */
function asId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function requiredIdList(source: JsonObject, field: string, maxItems: number): number[] {
  const value = source[field];
  if (!isPresent(value)) throw invalid(`缺少参数：${field}`);
  if (!Array.isArray(value)) throw invalid(`参数类型错误：${field} 应为数组`);
  if (value.length > maxItems) throw invalid(`参数超出范围：${field} 最多 ${maxItems} 项`);
  const ids: number[] = [];
  for (const item of value) {
    const id = asId(item);
    if (id === null) throw invalid(`参数类型错误：${field} 的每一项应为编号`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Like `requiredIdList`, but absent or null gives null: the caller keeps what it has. */
export function optionalIdList(source: JsonObject, field: string, maxItems: number): number[] | null {
  return isPresent(source[field]) ? requiredIdList(source, field, maxItems) : null;
}

/** A positive identifier given as text or number. */
export function requiredId(source: JsonObject, field: string): number {
  const value = source[field];
  if (!isPresent(value)) throw invalid(`缺少参数：${field}`);
  const id = asId(value);
  if (id === null) throw invalid(`参数类型错误：${field} 应为编号`);
  return id;
}

/** An optional identifier given as text or number; absent, null or blank give null. */
export function optionalIdText(source: JsonObject, field: string, max: number): string | null {
  const value = source[field];
  if (!isPresent(value)) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') throw invalid(`参数类型错误：${field} 应为文本`);
  const text = value.trim();
  if (text === '') return null;
  if (textLength(text) > max) throw invalid(`参数长度不正确：${field} 最多 ${max} 个字符`);
  return text;
}

export type Query = Record<string, string | string[] | undefined>;

export function queryObject(query: unknown): Query {
  return (query ?? {}) as Query;
}

function singleQueryValue(query: Query, field: string): string | null {
  const value = query[field];
  if (value === undefined) return null;
  if (Array.isArray(value)) throw invalid(`参数类型错误：${field} 只能出现一次`);
  const text = value.trim();
  return text === '' ? null : text;
}

export function queryText(query: Query, field: string, max: number): string {
  const text = singleQueryValue(query, field);
  if (text === null) throw invalid(`缺少参数：${field}`);
  if (textLength(text) > max) throw invalid(`参数长度不正确：${field} 最多 ${max} 个字符`);
  return text;
}

export function queryInteger(query: Query, field: string, min: number, max: number): number {
  const text = singleQueryValue(query, field);
  if (text === null) throw invalid(`缺少参数：${field}`);
  if (!/^-?\d{1,15}$/.test(text)) throw invalid(`参数类型错误：${field} 应为整数`);
  const value = Number(text);
  if (value < min || value > max) throw invalid(`参数超出范围：${field} 应在 ${min}-${max} 之间`);
  return value;
}

/** A positive integer route parameter such as a member id. */
export function idParam(params: unknown, field: string): number {
  const value = (params as Record<string, string | undefined>)[field];
  const id = asId(value);
  if (id === null) throw invalid(`参数类型错误：${field} 应为编号`);
  return id;
}
