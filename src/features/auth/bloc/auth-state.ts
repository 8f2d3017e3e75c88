/** States of the session state holder; equal by kind (and `AuthError` by its message). */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {}

export class AuthUnauthenticated extends AuthState {}

export class AuthError extends AuthState {
  /** The failure's text form ("Exception: " + message). */
  constructor(readonly message: string) {
    super();
  }
}
