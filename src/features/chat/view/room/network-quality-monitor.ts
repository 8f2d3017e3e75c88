import { NetworkQuality, networkQualityName, type RtcNetworkType } from '../../../../platform/rtc/rtc-engine';
import { NetworkStatus, networkStatusText } from './network-status';

/** After the network comes back, quality reports cannot raise a warning for this long. */
export const RECOVERY_COOLDOWN_MS = 20000;
/** Normal reports in a row that end a poor status. */
export const POOR_RECOVERY_THRESHOLD = 10;

export type ReportKind = 'down' | 'poor' | 'normal';

/** The level "poor" counts as normal: only bad and very bad links warn. */
export function classifyQuality(tx: NetworkQuality, rx: NetworkQuality): ReportKind {
  if (tx === NetworkQuality.down || rx === NetworkQuality.down) return 'down';
  const weak = (level: NetworkQuality) => level === NetworkQuality.bad || level === NetworkQuality.veryBad;
  return weak(tx) || weak(rx) ? 'poor' : 'normal';
}

const STATUS_OF: Record<ReportKind, NetworkStatus> = {
  down: NetworkStatus.down,
  poor: NetworkStatus.poor,
  normal: NetworkStatus.normal,
};

/**
 * Turns network-type changes and link-quality reports into the screen's status, with hysteresis: worse
 * shows at once, poor clears only after a run of normal reports, and a restored network settles for
 * 20 s before quality reports may warn again (a down report still shows).
 */
export class NetworkQualityMonitor {
  private _status = NetworkStatus.normal;
  private _isRecovering = false;
  private _recoveryStartedAt: number | null = null;
  private _normalCount = 0;

  constructor(
    private readonly _log: (line: string) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  get status(): NetworkStatus {
    return this._status;
  }

  get isRecovering(): boolean {
    return this._isRecovering;
  }

  /** Returns whether the status changed. */
  onNetworkTypeChanged(type: RtcNetworkType): boolean {
    const log = this._log;
    log(`[network][type] type changed: ${type} status=${networkStatusText(this._status)}`);
    if (type === 'none') {
      log('[network][type] network disconnected, resetting recovery state');
      this._isRecovering = false;
      this._recoveryStartedAt = null;
      this._normalCount = 0;
      if (this._status === NetworkStatus.down) return false;
      log('[network][type] setting status to down');
      this._status = NetworkStatus.down;
      return true;
    }
    log(`[network][type] network restored, entering recovery mode for ${RECOVERY_COOLDOWN_MS}ms`);
    this._isRecovering = true;
    this._recoveryStartedAt = this._now();
    this._normalCount = 0;
    if (this._status !== NetworkStatus.down) return false;
    log('[network][type] setting status to normal');
    this._status = NetworkStatus.normal;
    return true;
  }

  /** The local user's link quality; returns whether the status changed. */
  onNetworkQuality(tx: NetworkQuality, rx: NetworkQuality): boolean {
    const log = this._log;
    log(
      `[network][quality] txQ=${networkQualityName(tx)}(${tx}) rxQ=${networkQualityName(rx)}(${rx}) ` +
        `isRecovering=${this._isRecovering} status=${networkStatusText(this._status)}`,
    );
    const kind = classifyQuality(tx, rx);
    if (this._isRecovering) {
      const elapsed = Math.trunc(this._now() - (this._recoveryStartedAt ?? this._now()));
      log(`[network][quality] in recovery mode, elapsed=${elapsed}ms cooldown=${RECOVERY_COOLDOWN_MS}ms`);
      if (elapsed < RECOVERY_COOLDOWN_MS) {
        log(`[network][quality] recovery cooldown active, isDown=${kind === 'down'}, keeping current status`);
        if (kind !== 'down' || this._status === NetworkStatus.down) return false;
        this._status = NetworkStatus.down;
        return true;
      }
      log('[network][quality] recovery cooldown ended, exiting recovery mode');
      this._isRecovering = false;
      this._recoveryStartedAt = null;
    }
    const next = STATUS_OF[kind];
    log(
      `[network][quality] newStatus=${networkStatusText(next)} isDown=${kind === 'down'} ` +
        `isPoor=${kind === 'poor'} currentStatus=${networkStatusText(this._status)} normalCount=${this._normalCount}`,
    );
    if (kind === 'normal' && this._status === NetworkStatus.poor) {
      this._normalCount += 1;
      log(
        `[network][quality] in poor->normal recovery, normalCount=${this._normalCount}/${POOR_RECOVERY_THRESHOLD}`,
      );
      if (this._normalCount < POOR_RECOVERY_THRESHOLD) return false;
      log('[network][quality] poor recovery threshold met, switching to normal');
      this._normalCount = 0;
      this._status = NetworkStatus.normal;
      return true;
    }
    if (kind === 'poor') this._normalCount = 0;
    else if (kind === 'normal') this._normalCount += 1;
    if (next === this._status) {
      log(`[network][quality] status unchanged: ${networkStatusText(next)}`);
      return false;
    }
    log(
      `[network][quality] status changed: ${networkStatusText(this._status)} -> ${networkStatusText(next)}`,
    );
    this._status = next;
    return true;
  }
}
