import type { MemberStore } from '../accounts/member-store';
import type { ChapterWriter } from '../interviewer/chapter-writer';
import type { LifeCycleStore } from '../rtc/life-cycle-store';
import type { ChainTranscripts } from './chain-transcripts';
import type { ChapterCorrections } from './chapter-corrections';
import type { StoryStore } from './story-store';

/** What a chapter is written for: the chain of rooms, its member and its stage of life. */
export interface ChapterChain {
  chainId: string;
  memberId: number;
  lifeCycleId: string;
}

export interface ChapterSchedulerDependencies {
  stories: StoryStore;
  writer: ChapterWriter;
  transcripts: ChainTranscripts;
  /** A chapter the member corrected keeps the correction when it is rewritten. */
  corrections: ChapterCorrections;
  lifeCycles: LifeCycleStore;
  members: MemberStore;
  /** From the end of a room's interviewer until its chain's chapter is written. */
  delayMs: number;
  log: (line: string) => void;
}

/**
 * Writes the chapter of a room's chain a while after the room's interviewer ended, from the whole
 * chain's transcript, so a continued story is rewritten with all of its content. Until then the
 * chapter is listed with an empty title.
 */
export class ChapterScheduler {
  private readonly _pending = new Map<string, NodeJS.Timeout>();
  /** The latest write of each chain: an earlier one that finishes later is not saved over it. */
  private readonly _writes = new Map<string, number>();
  private _writeCount = 0;
  private _closed = false;

  constructor(private readonly _deps: ChapterSchedulerDependencies) {}

  /** The chapter the room's chain will have once written; a later end of the chain restarts the wait. */
  roomEnded(room: ChapterChain): void {
    this._deps.stories.beginWriting(room.memberId, room.chainId, room.lifeCycleId);
    this._schedule(room);
  }

  /**
   * Something was added to a chain after its chapter was written (a relative's answer): the chapter is
   * written again at once. A chapter still waiting to be written takes it in when its turn comes.
   */
  chainChanged(chainId: string): void {
    if (this._pending.has(chainId)) return;
    const story = this._deps.stories.findByChain(chainId);
    if (story === null || story.title === '') return;
    this._write(story);
  }

  /** Chapters left unwritten when the server last stopped are written again. */
  resumeUnwritten(): void {
    for (const story of this._deps.stories.unwritten()) this._schedule(story);
  }

  private _schedule(room: ChapterChain): void {
    const running = this._pending.get(room.chainId);
    if (running) clearTimeout(running);
    this._pending.set(
      room.chainId,
      setTimeout(() => {
        this._pending.delete(room.chainId);
        this._write(room);
      }, this._deps.delayMs),
    );
  }

  private _write(room: ChapterChain): void {
    const write = ++this._writeCount;
    this._writes.set(room.chainId, write);
    void this._writeNow(room, write);
  }

  private async _writeNow(room: ChapterChain, write: number): Promise<void> {
    try {
      const stage = this._deps.lifeCycles.find(room.lifeCycleId);
      const memberName = this._deps.members.findLive(room.memberId)?.username ?? '';
      const lines = this._deps.transcripts.all(room.chainId);
      const correction = this._deps.corrections.ofChain(room.chainId);
      const chapter = await this._deps.writer.write({
        chainId: room.chainId,
        stageName: stage?.name ?? '',
        memberName,
        lines,
        corrected: correction && { title: correction.title, content: correction.content },
      });
      if (this._closed || this._writes.get(room.chainId) !== write) return;
      if (!this._deps.stories.saveWritten(room.chainId, { ...chapter, memberName })) return;
      // A writer that took the correction in wrote the member's chapter; else the correction goes on.
      if (chapter.fromCorrection && correction) this._deps.corrections.settled(correction);
      else this._deps.corrections.carryForward(room.chainId, stage?.name ?? '', lines);
    } catch (error) {
      this._deps.log(`[stories] chapter of chain ${room.chainId} not written: ${String(error)}`);
    } finally {
      if (this._writes.get(room.chainId) === write) this._writes.delete(room.chainId);
    }
  }

  close(): void {
    this._closed = true;
    for (const timer of this._pending.values()) clearTimeout(timer);
    this._pending.clear();
  }
}
