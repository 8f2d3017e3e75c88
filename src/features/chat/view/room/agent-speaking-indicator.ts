import type { RemoteAudioPropertiesInfo } from '../../../../platform/rtc/rtc-engine';

/** Volumes up to this count as silence. */
export const SILENT_VOLUME = 25;
/** Quiet this long turns the indicator off. */
export const AGENT_QUIET_MS = 1500;
/** Audio reports are ignored this long after the app went to the foreground or background. */
export const LIFECYCLE_COOLDOWN_MS = 1500;

/**
 * Whether the interviewer is speaking, from the remote audio-volume reports: on at once with a loud
 * report, off after 1500 ms without one.
 */
export class AgentSpeakingIndicator {
  private _isAgentSpeaking = false;
  private _quietTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastLifecycleChangeAt: number | null = null;

  constructor(
    private readonly _log: (line: string) => void,
    /** Called whenever `isAgentSpeaking` changes. */
    private readonly _onChange: () => void,
    private readonly _now: () => number = Date.now,
  ) {}

  get isAgentSpeaking(): boolean {
    return this._isAgentSpeaking;
  }

  /** The app changed between foreground and background: reports straddling the change are stale. */
  markLifecycleChange(): void {
    this._lastLifecycleChangeAt = this._now();
  }

  onReport(infos: readonly RemoteAudioPropertiesInfo[], agentUserId: string | null): void {
    if (this._lastLifecycleChangeAt !== null) {
      const elapsed = Math.trunc(this._now() - this._lastLifecycleChangeAt);
      if (elapsed < LIFECYCLE_COOLDOWN_MS) {
        this._log(`[lifecycle] skip audio callback during cooldown (${elapsed}ms)`);
        return;
      }
    }
    const agent = agentUserId === null ? undefined : infos.find((info) => info.userId === agentUserId);
    if (agent !== undefined && agent.linearVolume > SILENT_VOLUME) {
      this._cancelTimer();
      if (!this._isAgentSpeaking) {
        this._isAgentSpeaking = true;
        this._onChange();
      }
      return;
    }
    if (this._isAgentSpeaking && this._quietTimer === null) {
      this._quietTimer = setTimeout(() => {
        this._quietTimer = null;
        this._isAgentSpeaking = false;
        this._onChange();
      }, AGENT_QUIET_MS);
    }
  }

  dispose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._quietTimer === null) return;
    clearTimeout(this._quietTimer);
    this._quietTimer = null;
  }
}
