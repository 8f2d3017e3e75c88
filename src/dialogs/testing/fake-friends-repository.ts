import { AppException } from '../../core/errors/app-exception';
import type { FriendsBlocRepository } from '../../features/friends/bloc/friends-bloc';
import { PageResult } from '../../shared/data/models/page-result';
import { FriendModel } from '../../shared/relatives/models/friend-model';
import { FriendQuestionData } from '../../shared/relatives/models/friend-question-data';
import { IdentityTag } from '../../shared/relatives/models/identity-tag';
import type { FriendsRepository } from '../../shared/relatives/repositories/friends-repository';
import type { JsonObject } from '../../utils/http/json-value';
import type { DialogFriendsRepository } from '../dialog-friends-repository';

/** What the relatives screen uses: its state holder's calls and the detail of one relative. */
export type ScreenFriendsRepository = FriendsBlocRepository & Pick<FriendsRepository, 'getFriendDetail'>;

/** This fake server's refusals; the screens show a refusal's words as they come, whatever they are. */
const REFUSALS = {
  nameLength: 'the name must be 2 to 10 characters',
  noSuchTag: 'no such relation tag',
  noSuchRelative: 'no such relative',
} as const;

type Operation = keyof DialogFriendsRepository | keyof ScreenFriendsRepository;

/** A call that a test holds open until it lets it go. */
export interface Gate {
  readonly opened: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export interface SubmittedQuestion {
  relativeId: string;
  question: string;
  lifeCycleId: string | null | undefined;
  storyId: string | null | undefined;
}

/**
 * The relatives server behind the repository, in memory: rows are read the way the data source reads
 * the replies (incomplete rows dropped), saves are checked as the server checks them, and a refusal
 * or a broken connection fails the way the data source fails.
 */
export class FakeFriendsServer {
  readonly rows: JsonObject[] = [];
  readonly tagRows: JsonObject[] = [];
  readonly calls: string[] = [];
  readonly added: { name: string; identityTagId: string }[] = [];
  readonly submitted: SubmittedQuestion[] = [];
  /** The next call of that operation fails with this error. */
  failNext: Partial<Record<Operation, Error>> = {};
  /** The next call of that operation waits for the gate. */
  holdNext: Partial<Record<Operation, Gate>> = {};
  /** What "send-question" answers as the new id; null answers no id (the time is used). */
  nextQuestionId: string | null = 'q-1';
  private _nextRowId = 100;

  constructor(rows: JsonObject[] = [], tagRows: JsonObject[] = []) {
    this.rows.push(...rows);
    this.tagRows.push(...tagRows);
  }

  private async _enter(operation: Operation): Promise<void> {
    this.calls.push(operation);
    const held = this.holdNext[operation];
    delete this.holdNext[operation];
    if (held) await held.opened;
    const failure = this.failNext[operation];
    delete this.failNext[operation];
    if (failure) throw failure;
  }

  /** A fresh repository on this server, as each sheet builds its own. */
  repository = (): DialogFriendsRepository => ({
    getAllFriends: async () => {
      await this._enter('getAllFriends');
      return this.rows.map((row) => FriendModel.fromJson(row)).filter((f) => f.id !== '' && f.name !== '');
    },
    getIdentityTags: async () => {
      await this._enter('getIdentityTags');
      return this.tagRows.map((row) => IdentityTag.fromJson(row)).filter((t) => t.id !== '' && t.name !== '');
    },
    addFriend: async (name, identityTagId) => {
      await this._enter('addFriend');
      const length = Array.from(name).length;
      if (length < 2 || length > 10) throw new AppException(REFUSALS.nameLength);
      const tag = this.tagRows.find((row) => String(row.id) === identityTagId);
      if (identityTagId !== '' && !tag) throw new AppException(REFUSALS.noSuchTag);
      this.added.push({ name, identityTagId });
      this.rows.push({
        id: this._nextRowId++,
        name,
        identityTagId,
        identityTagName: tag ? tag.name : '',
        participationCount: 0,
        replyCount: 0,
      });
    },
    submitQuestion: async (relativeId, question, lifeCycleId, storyId) => {
      await this._enter('submitQuestion');
      this.submitted.push({ relativeId, question, lifeCycleId, storyId });
      const now = new Date();
      return new FriendQuestionData(this.nextQuestionId ?? String(now.getTime()), question, now);
    },
  });

  /** The relatives screen's repository on this server: the rows in the order held, 10 a page. */
  screenRepository = (): ScreenFriendsRepository => ({
    getFriends: async (pageNo) => {
      await this._enter('getFriends');
      const list = this.rows.slice((pageNo - 1) * 10, pageNo * 10).map((row) => FriendModel.fromJson(row));
      return new PageResult(list, this.rows.length);
    },
    getFriendDetail: async (id) => {
      await this._enter('getFriendDetail');
      const row = this.rows.find((candidate) => String(candidate.id) === id);
      if (!row) throw new AppException(REFUSALS.noSuchRelative);
      return FriendModel.fromJson(row);
    },
    deleteFriend: async (id) => {
      await this._enter('deleteFriend');
      const index = this.rows.findIndex((candidate) => String(candidate.id) === id);
      if (index < 0) throw new AppException(REFUSALS.noSuchRelative);
      this.rows.splice(index, 1);
    },
    getIdentityTags: async () => this.repository().getIdentityTags(),
  });

  callsOf(operation: Operation): number {
    return this.calls.filter((call) => call === operation).length;
  }
}
