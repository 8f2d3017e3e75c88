import type { InstanceRegistry } from '../core/bloc/instance-registry';
import { AuthBloc } from '../features/auth/bloc/auth-bloc';
import { CheckAuthStatusRequested } from '../features/auth/bloc/auth-event';
import { RemoteAuthDataSource } from '../features/auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../features/auth/data/repositories/auth-repository';
import { authSessionHandling } from '../features/auth/session/auth-session-handling';
import { HttpClient } from '../utils/http/http-client';
import { FailureToasts } from './failure-toasts';

/** Hands the API client its session side and its failure reporter, and registers the session holder over it. */
export function wireSession(registry: InstanceRegistry): void {
  HttpClient.instance.handSessionTo(authSessionHandling);
  HttpClient.instance.handFailuresTo(new FailureToasts());
  const repository = new AuthRepository(new RemoteAuthDataSource(HttpClient.instance.dio));
  registry.registerLazy(AuthBloc, () => {
    const bloc = new AuthBloc(repository);
    bloc.add(new CheckAuthStatusRequested());
    return bloc;
  });
}
