import type { MemberStore } from '../accounts/member-store';
import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';
import type { LifeCycleStore } from '../rtc/life-cycle-store';
import type { RoomRecord } from '../rtc/room-store';
import type { TranscriptStore } from '../rtc/transcript-store';
import type { MemberLimits } from '../settings';
import type { QuestionRecord, QuestionStore } from './question-store';
import type { RelativeRecord, RelativeStore } from './relative-store';

/** A relative may add to one question this many times; the link is public, so it needs a bound. */
export const MAX_ANSWERS_PER_QUESTION = 50;

export const RELATIVE_NOT_FOUND = '亲友不存在';
export const QUESTION_NOT_FOUND = '问题不存在或已失效';

export interface SendQuestion {
  relativeId: number;
  question: string;
  lifeCycleId: string | null;
  /** A chapter id or the id of any room of the story. */
  storyId: string | null;
}

export interface RelativeServiceDependencies {
  db: Db;
  limits: MemberLimits;
  relatives: RelativeStore;
  questions: QuestionStore;
  transcripts: TranscriptStore;
  lifeCycles: LifeCycleStore;
  members: MemberStore;
  /** The room a story id leads to: the room itself, or the latest room of the chapter's chain. */
  roomOfStory(memberId: number, storyId: string): RoomRecord | null;
  /** A relative's answer was added to the room's conversation, so its story's chapter takes it in. */
  answerAdded(roomId: string): void;
}

/** The reply page's view of a question: what the relative reads, and what was answered so far. */
export interface QuestionForRelative {
  question: QuestionRecord;
  relativeName: string;
  askerName: string;
  answers: string[];
}

/** Questions to relatives and their answers, each also a line of the story's conversation. */
export class RelativeService {
  constructor(private readonly _deps: RelativeServiceDependencies) {}

  /** Adds a relative unless the member already has as many as one may keep. */
  addRelative(memberId: number, name: string, identityTagId: number | null): RelativeRecord {
    const limit = this._deps.limits.relatives;
    if (this._deps.relatives.countOwned(memberId) >= limit) {
      throw new ApiError(ErrorCode.BAD_REQUEST, `最多只能添加${limit}位亲友，请先整理已有的亲友`);
    }
    return this._deps.relatives.create(memberId, name, identityTagId);
  }

  ownedRelative(memberId: number, relativeId: number): RelativeRecord {
    const relative = this._deps.relatives.findOwned(memberId, relativeId);
    if (relative === null) throw new ApiError(ErrorCode.NOT_FOUND, RELATIVE_NOT_FOUND);
    return relative;
  }

  /**
   * Stores the question and, when the story is the member's, adds it to the story's conversation as
   * the user's line to that relative. A story id that leads nowhere keeps the question without a line.
   */
  sendQuestion(memberId: number, request: SendQuestion): QuestionRecord {
    const relative = this.ownedRelative(memberId, request.relativeId);
    const limit = this._deps.limits.questionsPerRelative;
    if (this._deps.questions.countForRelative(relative.id) >= limit) {
      throw new ApiError(ErrorCode.BAD_REQUEST, `向这位亲友提的问题已达上限（${limit}个）`);
    }
    const lifeCycleId =
      request.lifeCycleId !== null && this._deps.lifeCycles.find(request.lifeCycleId) !== null
        ? request.lifeCycleId
        : null;
    const room = request.storyId === null ? null : this._deps.roomOfStory(memberId, request.storyId);
    return this._deps.db.transaction(() => {
      const question = this._deps.questions.create({
        memberId,
        relativeId: relative.id,
        question: request.question,
        lifeCycleId,
        roomId: room?.id ?? null,
      });
      if (room !== null) {
        this._deps.transcripts.addRelativeLine(room.id, 'user', question.question, {
          id: String(relative.id),
          name: relative.name,
        });
      }
      return question;
    })();
  }

  questionForRelative(questionId: string): QuestionForRelative {
    const question = this._deps.questions.find(questionId);
    // The questions of an account that was closed are no longer answered.
    const asker = question === null ? null : this._deps.members.findLive(question.memberId);
    if (question === null || asker === null) throw new ApiError(ErrorCode.NOT_FOUND, QUESTION_NOT_FOUND);
    const relative = this._deps.relatives.findOwned(question.memberId, question.relativeId);
    return {
      question,
      relativeName: relative?.name ?? '',
      askerName: asker.username,
      answers: this._deps.questions.answers(question.id).map((answer) => answer.answer),
    };
  }

  /**
   * Stores the answer and adds it to the question's conversation as the relative's line, which the
   * story's chapter then tells in the relative's words.
   */
  answer(questionId: string, answer: string): void {
    const { question, relativeName } = this.questionForRelative(questionId);
    if (this._deps.questions.answers(question.id).length >= MAX_ANSWERS_PER_QUESTION) {
      throw new ApiError(ErrorCode.BAD_REQUEST, '回答次数已达上限');
    }
    this._deps.db.transaction(() => {
      this._deps.questions.addAnswer(question.id, answer);
      if (question.roomId !== null) {
        this._deps.transcripts.addRelativeLine(question.roomId, 'relative', answer, {
          id: String(question.relativeId),
          name: relativeName,
        });
      }
    })();
    if (question.roomId !== null) this._deps.answerAdded(question.roomId);
  }
}
