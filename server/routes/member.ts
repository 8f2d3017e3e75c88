import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, bearerToken, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import {
  bodyObject,
  optionalIdList,
  optionalIdText,
  queryInteger,
  queryObject,
  queryText,
  requiredInteger,
  requiredName,
  requiredOneOf,
  requiredText,
} from '../http/validate';
import { selectedVoiceTimbreReply } from '../voice/voice-replies';

export const EARLIEST_BIRTH_YEAR = 1900;
const MAX_TOKEN_LENGTH = 512;

/** Adds the member's chosen interviewer voice, which the conversation shows as the interviewer's picture. */
function withSelectedVoice(
  ctx: AppContext,
  memberId: number,
  reply: Record<string, unknown>,
): Record<string, unknown> {
  const voice = ctx.voices.selectedOf(memberId);
  return voice === null
    ? reply
    : { ...reply, selectedVoiceTimbre: selectedVoiceTimbreReply(ctx.settings.publicOrigin, voice) };
}

/** What the account endpoints leave to the deployment: a console may refuse deletions and count refreshes. */
export interface MemberRouteHooks {
  /** The refusal to answer a deletion with while deletions are refused, else null. */
  deletionRefusal(): string | null;
  refreshed(): void;
}

/** The account endpoints, mounted at the composed path of "/app-api/member". */
export function memberRoutes(ctx: AppContext, hooks: MemberRouteHooks): FastifyPluginAsync {
  return async (app) => {
    app.post('/verify-and-login', async (request) => {
      const body = bodyObject(request.body);
      const verifyToken = requiredText(body, 'verifyToken', { max: MAX_TOKEN_LENGTH });
      const reply = ctx.accounts.signIn(verifyToken);
      return ok(withSelectedVoice(ctx, Number(reply.memberId), reply));
    });

    // Asked for before sign-in, to prepare the one-click login SDK.
    app.get('/get-auth-token', async (request) => {
      const query = queryObject(request.query);
      const platform = queryText(query, 'platform', 32);
      const durationSeconds = queryInteger(query, 'durationSeconds', 60, 86400);
      return ok(ctx.sdkAuthTokens.issue(platform, durationSeconds));
    });

    app.post('/refresh-token', async (request) => {
      hooks.refreshed();
      const refreshToken = queryText(queryObject(request.query), 'refreshToken', MAX_TOKEN_LENGTH);
      return ok(ctx.accounts.refresh(refreshToken));
    });

    // Signing out ends the session of whichever token the device still holds, even an expired one;
    // the answer is the same whatever was sent, so it tells nothing about a token.
    app.post('/logout', async (request) => {
      const query = queryObject(request.query);
      const refreshToken =
        query.refreshToken === undefined ? null : queryText(query, 'refreshToken', MAX_TOKEN_LENGTH);
      ctx.sessions.endByTokens({ accessToken: bearerToken(request.headers.authorization), refreshToken });
      return ok(true);
    });

    await app.register(async (scoped) => {
      scoped.decorateRequest('memberId', null);
      scoped.addHook('onRequest', authGuard(ctx.sessions));

      scoped.get('/get-current-user', async (request) => {
        const memberId = signedInMember(request);
        return ok(withSelectedVoice(ctx, memberId, ctx.accounts.currentUser(memberId)));
      });

      scoped.put('/update-profile', async (request) => {
        const memberId = signedInMember(request);
        const body = bodyObject(request.body);
        const currentYear = new Date(ctx.now()).getFullYear();
        ctx.accounts.updateProfile(memberId, {
          username: requiredName(body, 'username', {
            min: 2,
            max: 20,
            lengthMsg: '昵称长度为2-20个字符',
            label: '昵称',
          }),
          birthYear: requiredInteger(body, 'birthYear', EARLIEST_BIRTH_YEAR, currentYear),
          sex: requiredOneOf(body, 'sex', [1, 2]),
          interestFieldIds: optionalIdList(body, 'interestFieldIds', 100),
          avatarFileId: optionalIdText(body, 'avatarFileId', 64),
        });
        return ok(true);
      });

      scoped.post('/delete-account', async (request) => {
        const memberId = signedInMember(request);
        const refusal = hooks.deletionRefusal();
        if (refusal !== null) throw new ApiError(ErrorCode.ACCOUNT_DELETION_FAILED, refusal);
        await ctx.accounts.deleteAccount(memberId);
        return ok(true);
      });
    });
  };
}
