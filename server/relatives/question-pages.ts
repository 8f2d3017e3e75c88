import type { Db } from '../db/database';
import { PAGE_CLAUSE } from '../db/page-clause';
import type { AnswerRecord } from './question-store';

/** A question as the app lists it: with its stage of life and its answers in the order they came. */
export interface ListedQuestion {
  id: string;
  relativeId: number;
  question: string;
  lifeCycleId: string | null;
  lifeCycleName: string | null;
  createdAt: number;
  answers: AnswerRecord[];
}

export interface QuestionPage {
  list: ListedQuestion[];
  total: number;
}

type QuestionRow = Omit<ListedQuestion, 'answers'>;

/** Pages of the questions a member put to relatives, newest first; every read is the member's own. */
export class QuestionPages {
  constructor(private readonly _db: Db) {}

  /** All the member's questions, or only those put to one relative. */
  page(memberId: number, relativeId: number | null, offset: number, limit: number): QuestionPage {
    const where = relativeId === null ? 'q.member_id = ?' : 'q.member_id = ? AND q.relative_id = ?';
    const params = relativeId === null ? [memberId] : [memberId, relativeId];
    const rows = this._db
      .prepare(
        `SELECT q.id, q.relative_id AS relativeId, q.question, q.life_cycle_id AS lifeCycleId,
           l.name AS lifeCycleName, q.created_at AS createdAt
         FROM relative_questions q LEFT JOIN life_cycles l ON l.id = q.life_cycle_id
         WHERE ${where} ORDER BY q.created_at DESC, q.rowid DESC ${PAGE_CLAUSE}`,
      )
      .all(...params, limit, offset) as QuestionRow[];
    const total = this._db
      .prepare(`SELECT COUNT(*) FROM relative_questions q WHERE ${where}`)
      .pluck()
      .get(...params) as number;
    return { list: rows.map((row) => ({ ...row, answers: this._answers(row.id) })), total };
  }

  private _answers(questionId: string): AnswerRecord[] {
    return this._db
      .prepare(
        `SELECT id, question_id AS questionId, answer, created_at AS createdAt FROM relative_answers
         WHERE question_id = ? ORDER BY id`,
      )
      .all(questionId) as AnswerRecord[];
  }
}
