import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';
import type { VerifyTokenIssuer } from '../sim/verify-tokens';
import type { AccountErasure } from './account-erasure';
import { type MemberSummary, memberReply, signedInReply } from './auth-response';
import type { AvatarFileLookup } from './avatar-files';
import type { InterestFieldStore } from './interest-fields';
import type { MemberRecord, MemberStore } from './member-store';
import type { SessionStore } from './session-store';

/** A deleted account's number cannot register again for this long. */
export const REREGISTRATION_BLOCK_MS = 15 * 24 * 60 * 60 * 1000;

export interface ProfileInput {
  username: string;
  sex: number;
  birthYear: number;
  /** Null keeps the stored hobbies. */
  interestFieldIds: number[] | null;
  avatarFileId: string | null;
}

export interface AccountDeps {
  db: Db;
  members: MemberStore;
  sessions: SessionStore;
  interests: InterestFieldStore;
  verifyTokens: VerifyTokenIssuer;
  avatarFiles: AvatarFileLookup;
  erasure: AccountErasure;
  now: Clock;
}

export const NOT_SIGNED_IN = '账号未登录';
export const SESSION_EXPIRED = '登录已过期，请重新登录';

/** Sign-in, the member's own record and the end of an account. */
export class AccountService {
  constructor(private readonly deps: AccountDeps) {}

  private liveMember(memberId: number): MemberRecord {
    const member = this.deps.members.findLive(memberId);
    if (!member) throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
    return member;
  }

  private summaryOf(memberId: number): MemberSummary {
    return {
      interests: this.deps.members.interestsOf(memberId),
      relativeCount: this.deps.members.relativeCountOf(memberId),
    };
  }

  signIn(verifyToken: string): Record<string, unknown> {
    const phone = this.deps.verifyTokens.consume(verifyToken);
    if (phone === null)
      throw new ApiError(ErrorCode.VERIFY_TOKEN_INVALID, '登录凭证无效或已过期，请重新登录');
    let member = this.deps.members.findLiveByMobile(phone);
    const isNewUser = member === null;
    if (member === null) {
      const deletedAt = this.deps.members.lastDeactivationOf(phone);
      if (deletedAt !== null && this.deps.now() - deletedAt < REREGISTRATION_BLOCK_MS) {
        throw new ApiError(ErrorCode.ACCOUNT_DEACTIVATED, '该账号已注销，15日内无法再次注册登录');
      }
      member = this.deps.members.create(phone);
    }
    const tokens = this.deps.sessions.issue(member.id);
    return signedInReply(member, this.summaryOf(member.id), tokens, isNewUser);
  }

  currentUser(memberId: number): Record<string, unknown> {
    const member = this.liveMember(memberId);
    return memberReply(member, this.summaryOf(member.id));
  }

  updateProfile(memberId: number, input: ProfileInput): void {
    this.liveMember(memberId);
    const unknown = this.deps.interests.unknownIds(input.interestFieldIds ?? []);
    if (unknown.length > 0)
      throw new ApiError(ErrorCode.BAD_REQUEST, `兴趣选项不存在：${unknown.join(', ')}`);
    let avatar: { fileId: string; url: string } | null = null;
    if (input.avatarFileId !== null) {
      const url = this.deps.avatarFiles.ownedImageUrl(memberId, input.avatarFileId);
      if (url === null) throw new ApiError(ErrorCode.FILE_NOT_FOUND, '头像文件不存在，请重新上传');
      avatar = { fileId: input.avatarFileId, url };
    }
    this.deps.members.saveProfile(memberId, {
      username: input.username,
      sex: input.sex,
      birthYear: input.birthYear,
      interestFieldIds: input.interestFieldIds,
      avatar,
    });
  }

  refresh(refreshToken: string): Record<string, unknown> {
    const refreshed = this.deps.sessions.refresh(refreshToken);
    if (refreshed === null) throw new ApiError(ErrorCode.UNAUTHORIZED, SESSION_EXPIRED);
    const member = this.liveMember(refreshed.memberId);
    return signedInReply(member, this.summaryOf(member.id), refreshed.tokens, false);
  }

  /**
   * Deletes everything of the member in one transaction (profile, sessions, rooms and transcripts,
   * chapters, relatives with their questions and answers, uploads); then the uploaded files leave the
   * disk. The row stays only as the number's deletion mark.
   */
  async deleteAccount(memberId: number): Promise<void> {
    this.liveMember(memberId);
    const storedNames = this.deps.db.transaction(() => {
      const names = this.deps.erasure.eraseRows(memberId);
      this.deps.members.deactivate(memberId);
      return names;
    })();
    // The erased pages leave the log for the database file, where secure deletion overwrites them.
    this.deps.db.pragma('wal_checkpoint(TRUNCATE)');
    await this.deps.erasure.removeFiles(storedNames);
  }
}
