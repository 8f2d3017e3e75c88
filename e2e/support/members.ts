import { callApi, signIn } from '../../server/testing/start-test-server';

export interface MemberProfile {
  username: string;
  sex: 1 | 2;
  birthYear: number;
  interestFieldIds: number[];
}

export interface CreatedMember {
  memberId: number;
  mobile: string;
  username: string;
}

/**
 * A member who has signed in once and filled in the profile set-up, so a later sign-in goes straight to
 * the home screen. The session used to create it stays open; the app signs in with its own.
 */
export async function createMemberWithProfile(
  serverUrl: string,
  mobile: string,
  profile: MemberProfile,
): Promise<CreatedMember> {
  const session = await signIn(serverUrl, mobile);
  const saved = await callApi(serverUrl, '/app-api/app-api/member/update-profile', {
    method: 'PUT',
    token: session.accessToken,
    body: profile,
  });
  if (saved.code !== 0) throw new Error(`profile refused: ${saved.code} ${saved.msg}`);
  return { memberId: session.memberId, mobile, username: profile.username };
}

/** Ends a member's account as the console's "注销" does. */
export async function deactivateMember(serverUrl: string, memberId: number): Promise<void> {
  const reply = await callApi(serverUrl, `/sim/api/members/${memberId}/deactivate`, { body: {} });
  if (reply.code !== 0) throw new Error(`deactivation refused: ${reply.code} ${reply.msg}`);
}
