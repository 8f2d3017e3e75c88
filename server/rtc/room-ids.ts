import { randomBytes } from 'node:crypto';

// Room ids hold no underscore, so "U_<room>_<user>" and "B_<room>_<member>" read back unambiguously.
export function newRoomId(): string {
  return `room${randomBytes(8).toString('hex')}`;
}

export function newTaskId(): string {
  return `task${randomBytes(8).toString('hex')}`;
}

/** The app's user inside a room: "U_" + room id + "_" + the member's "userId". */
export function userInRoomId(roomId: string, userId: string): string {
  return `U_${roomId}_${userId}`;
}

/** The AI interviewer inside a room: "B_" + room id + "_" + the member's "id". */
export function agentInRoomId(roomId: string, memberId: number): string {
  return `B_${roomId}_${memberId}`;
}
