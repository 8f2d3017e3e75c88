import { isJsonObject, type JsonObject, jsonValueToText } from '../../../utils/http/json-value';
import { FriendAnswerData } from './friend-answer-data';
import { parseDateTime } from './parse-date-time';

function optionalTrimmedText(value: unknown): string | null {
  const text = jsonValueToText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

function requireNumberWhenPresent(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'number') {
    throw new TypeError(`"${key}" is not a number`);
  }
}

/** One question that the user put to a relative, with the relative's answers. */
export class FriendQuestionData {
  constructor(
    readonly id: string,
    readonly question: string,
    readonly askedAt: Date,
    readonly answers: readonly FriendAnswerData[] = [],
    readonly lifeCycleName: string | null = null,
    readonly latestAnswer: string | null = null,
  ) {}

  /** The latest answer, else the last of the answers when it is not empty. */
  get answer(): string | null {
    if (this.latestAnswer !== null) return this.latestAnswer;
    const last = this.answers.at(-1)?.answer.trim() ?? '';
    return last === '' ? null : last;
  }

  static parseDateTime(value: unknown): Date | null {
    return parseDateTime(value);
  }

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): FriendQuestionData {
    const lifeCycleName = json.lifeCycleName;
    if (lifeCycleName !== undefined && lifeCycleName !== null && typeof lifeCycleName !== 'string') {
      throw new TypeError('"lifeCycleName" is not text');
    }
    requireNumberWhenPresent(json, 'answerCount');
    requireNumberWhenPresent(json, 'status');
    const answers = Array.isArray(json.answers)
      ? json.answers
          .filter(isJsonObject)
          .map((item) => FriendAnswerData.fromJson(item))
          .filter((answer) => answer.answer !== '')
      : [];
    return new FriendQuestionData(
      jsonValueToText(json.id) ?? '',
      jsonValueToText(json.question) ?? '',
      parseDateTime(json.createTime) ?? parseDateTime(json.asked_at) ?? now(),
      answers,
      typeof lifeCycleName === 'string' ? lifeCycleName.trim() : null,
      optionalTrimmedText(json.latestAnswer ?? json.answer),
    );
  }
}
