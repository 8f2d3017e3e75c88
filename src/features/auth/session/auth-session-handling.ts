import { navigatorKey } from '../../../core/navigation/navigator-key';
import type { SessionHandling } from '../../../utils/http/session-handling';
import { AuthBloc } from '../bloc/auth-bloc';
import { CheckAuthStatusRequested } from '../bloc/auth-event';
import { AuthResponse, AuthToken } from '../data/models/auth-response';

/** The HTTP client's session side: account replies carry the tokens, and the session holder checks again. */
export const authSessionHandling: SessionHandling = {
  readRenewedTokens: (data) => AuthToken.fromResponse(AuthResponse.fromJson(data)),
  onSessionEnded: () => navigatorKey.currentContext?.read(AuthBloc)?.add(new CheckAuthStatusRequested()),
};
