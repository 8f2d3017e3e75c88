import { Bloc } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import type { AuthRepository } from '../data/repositories/auth-repository';
import { type AuthEvent, CheckAuthStatusRequested, LogoutRequested } from './auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from './auth-state';

/** The session state holder: tells the screens whether a member is signed in. Never fails. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly _repository: AuthRepository) {
    super(new AuthInitial());
    this.on(
      CheckAuthStatusRequested,
      async (_event, emit) => {
        emit(new AuthLoading());
        try {
          emit((await this._repository.isLoggedIn()) ? new AuthAuthenticated() : new AuthUnauthenticated());
        } catch (error) {
          emit(new AuthError(errorText(error)));
        }
      },
      'sequential',
    );
    this.on(
      LogoutRequested,
      async (_event, emit) => {
        emit(new AuthLoading());
        try {
          await this._repository.logout();
          emit(new AuthUnauthenticated());
        } catch (error) {
          emit(new AuthError(errorText(error)));
        }
      },
      'sequential',
    );
  }
}
