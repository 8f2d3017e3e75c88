/** Events of the session state holder. */
export abstract class AuthEvent {}

/** Re-check whether a member is signed in (at start, after a sign-in, when a session was cleared). */
export class CheckAuthStatusRequested extends AuthEvent {}

/** Sign the member out. */
export class LogoutRequested extends AuthEvent {}
