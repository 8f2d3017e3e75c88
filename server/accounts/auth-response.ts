import type { InterestField } from './interest-fields';
import type { MemberRecord } from './member-store';
import type { TokenPair } from './session-store';

/**
 * The member as the account endpoints answer it. Optional values that are not set are left out rather
 * than sent as null, so the app's merge keeps what it already holds.
 */
export interface MemberSummary {
  /** In the order the member picked them. */
  interests: readonly InterestField[];
  relativeCount: number;
}

export function memberReply(member: MemberRecord, summary: MemberSummary): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    isNewUser: false,
    needCompleteProfile: !member.profileCompleted,
    id: member.id,
    memberId: member.id,
    userId: member.userId,
    username: member.username,
    mobile: member.mobile,
    interests: summary.interests.map((field) => ({ id: field.id, name: field.name })),
    relativeCount: summary.relativeCount,
  };
  if (member.avatar !== null) reply.avatar = member.avatar;
  if (member.sex !== null) reply.sex = member.sex;
  if (member.birthYear !== null) reply.birthYear = member.birthYear;
  return reply;
}

export function signedInReply(
  member: MemberRecord,
  summary: MemberSummary,
  tokens: TokenPair,
  isNewUser: boolean,
): Record<string, unknown> {
  return {
    ...memberReply(member, summary),
    isNewUser,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
  };
}
