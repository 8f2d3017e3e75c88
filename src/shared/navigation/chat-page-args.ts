import type { LifeCycleModel } from '../data/models/life-cycle-model';
import type { PreSignInfo } from '../data/models/pre-sign-info';

/** A room token asked for before the conversation screen opened, and for whom. */
export interface EarlyRoomToken {
  readonly roomId: string;
  /** The stored user's "userId" the token was asked for. */
  readonly userId: string;
  readonly token: Promise<string>;
}

/** What the conversation screen is opened with (by the home screen and the continue action). */
export interface ChatPageArgs {
  /** The stage of life being talked about. */
  readonly lifeCycleId: string;
  /** The pre-signed room: its room id, task id and agent configuration are used. */
  readonly preSignInfo: PreSignInfo;
  /** True when the user continues an earlier conversation. */
  readonly isContinuation: boolean;
  /** The chapter whose earlier conversation is continued. */
  readonly storyId?: string | null;
  /** All stages, for the header's selector. */
  readonly lifeCycles: readonly LifeCycleModel[];
  /** Position of the current stage in `lifeCycles`. */
  readonly selectedIndex: number;
  /** The pre-signed room's token, already asked for; the first join takes it when it is the user's. */
  readonly earlyToken?: Promise<EarlyRoomToken | null>;
}
