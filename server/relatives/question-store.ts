import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

export interface QuestionRecord {
  id: string;
  memberId: number;
  relativeId: number;
  question: string;
  lifeCycleId: string | null;
  roomId: string | null;
  createdAt: number;
}

export interface AnswerRecord {
  id: number;
  questionId: string;
  answer: string;
  createdAt: number;
}

export interface NewQuestion {
  memberId: number;
  relativeId: number;
  question: string;
  lifeCycleId: string | null;
  roomId: string | null;
}

const QUESTION_COLUMNS = `id, member_id AS memberId, relative_id AS relativeId, question,
  life_cycle_id AS lifeCycleId, room_id AS roomId, created_at AS createdAt`;

/** 128 random bits, URL-safe: the reply link is the only key a relative has, so it must not be guessable. */
export function newQuestionId(): string {
  return randomBytes(16).toString('base64url');
}

/** Questions put to relatives and the relatives' answers. */
export class QuestionStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  create(question: NewQuestion): QuestionRecord {
    return this._db
      .prepare(
        `INSERT INTO relative_questions (id, member_id, relative_id, question, life_cycle_id, room_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${QUESTION_COLUMNS}`,
      )
      .get(
        newQuestionId(),
        question.memberId,
        question.relativeId,
        question.question,
        question.lifeCycleId,
        question.roomId,
        this._now(),
      ) as QuestionRecord;
  }

  countForRelative(relativeId: number): number {
    return Number(
      this._db
        .prepare('SELECT COUNT(*) FROM relative_questions WHERE relative_id = ?')
        .pluck()
        .get(relativeId),
    );
  }

  /** By the reply link's id alone: whoever holds the link may read and answer the question. */
  find(id: string): QuestionRecord | null {
    return (
      (this._db
        .prepare(`SELECT ${QUESTION_COLUMNS} FROM relative_questions WHERE id = ?`)
        .get(id) as QuestionRecord) ?? null
    );
  }

  addAnswer(questionId: string, answer: string): AnswerRecord {
    return this._db
      .prepare(
        `INSERT INTO relative_answers (question_id, answer, created_at) VALUES (?, ?, ?)
         RETURNING id, question_id AS questionId, answer, created_at AS createdAt`,
      )
      .get(questionId, answer, this._now()) as AnswerRecord;
  }

  answers(questionId: string): AnswerRecord[] {
    return this._db
      .prepare(
        `SELECT id, question_id AS questionId, answer, created_at AS createdAt FROM relative_answers
         WHERE question_id = ? ORDER BY id`,
      )
      .all(questionId) as AnswerRecord[];
  }
}
