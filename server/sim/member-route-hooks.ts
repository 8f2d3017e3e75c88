import type { AppContext } from '../context';
import type { MemberRouteHooks } from '../routes/member';
import { AccountDeletionSwitch } from './account-deletion-switch';

/** The console's hold on the account endpoints: its deletion switch and its refresh counter. */
export function simMemberRouteHooks(ctx: AppContext): MemberRouteHooks {
  return {
    deletionRefusal: () => (ctx.deletionSwitch.refusing ? AccountDeletionSwitch.REFUSAL : null),
    refreshed: () => {
      ctx.stats.refreshTokenCalls += 1;
    },
  };
}
