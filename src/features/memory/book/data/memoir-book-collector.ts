import { memoryMessages } from '../../../../l10n/memory/memory-messages';
import { type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { isNoReply } from '../../offline/no-reply';
import { chapterNumberAt } from '../../view/chapter-label';
import { _formatDate } from '../../view/memory-dates';
import { bookPiecesOf } from '../book-pieces';
import type { BookChapter, MemoirBook } from '../memoir-book';
import type { MemoirBookRepository } from './memoir-book-repository';

/** Called before each chapter is fetched: the chapter's place (from 1) and how many there are. */
export type CollectProgress = (chapter: number, of: number) => void;

const text = (value: unknown) =>
  value === null || value === undefined ? '' : (jsonValueToText(value) ?? '');

/** Milliseconds of a "createTime" (a number, 13 digits, or an ISO text); null when unreadable. */
function instantOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  if (/^\d{13}$/.test(value)) return Number(value);
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

const chineseDate = (millis: number) => _formatDate(millis, true);

/**
 * Gathers a book: the member, then every written chapter's detail, oldest talk first. Chapters still
 * being written (an empty title) are counted and left out.
 */
export async function collectMemoirBook(
  repository: MemoirBookRepository,
  onProgress: CollectProgress,
  today: Date = new Date(),
): Promise<MemoirBook> {
  const [member, rows] = await Promise.all([repository.member(), repository.allChapterRows()]);
  // The list comes newest first; the book reads from the first talk on, each chapter under the number
  // the list gives it too. One still being written keeps its number free.
  const ordered = rows
    .map((row, index) => ({
      row,
      number: chapterNumberAt(index, rows.length),
      at: instantOf(row.createTime),
    }))
    .filter(({ row }) => text(row.title).trim() !== '')
    .reverse();
  const chapters: BookChapter[] = [];
  const instants: number[] = [];
  const notKept: string[] = [];
  for (const [index, { row, number, at }] of ordered.entries()) {
    onProgress(index + 1, ordered.length);
    let detail: JsonObject;
    try {
      detail = await repository.chapterDetail(text(row.id));
    } catch (error) {
      // Without a network the book is made of the chapters kept on the phone, and says which are not.
      if (!isNoReply(error)) throw error;
      notKept.push(text(row.title));
      continue;
    }
    const createTime = detail.createTime ?? row.createTime;
    const instant = instantOf(createTime) ?? at;
    if (instant !== null) instants.push(instant);
    chapters.push({
      id: text(row.id),
      number,
      title: text(detail.title) || text(row.title),
      lifeCycleName: text(detail.lifeCycleName) || text(row.lifeCycleName),
      dateText: instant === null ? '' : chineseDate(instant),
      pieces: bookPiecesOf(text(detail.content)),
    });
  }
  return {
    narrator: member.name || memoryMessages.unknownNarrator,
    avatarUrl: member.avatarUrl,
    firstDate: instants.length === 0 ? '' : chineseDate(Math.min(...instants)),
    lastDate: instants.length === 0 ? '' : chineseDate(Math.max(...instants)),
    madeOn: chineseDate(today.getTime()),
    chapters,
    stillWriting: rows.length - ordered.length,
    ...(notKept.length > 0 ? { notKept } : {}),
  };
}
