import { AppException } from '../../core/errors/app-exception';

/**
 * How a request failed. `offline`: no reply (the request never reached the server); `timeout`: no
 * reply in time; `refused`: the server answered no, with its reason when it gave one; `expired`: the
 * session ended; `cancelled`: its caller gave up on it (a screen that closed).
 */
export type FailureKind = 'offline' | 'timeout' | 'refused' | 'expired' | 'cancelled';

interface FailureDetails {
  /** The reply's HTTP status; 0 when there was no reply. */
  readonly status?: number;
  /** The server's own words (the envelope's trimmed "msg"), when it gave any. */
  readonly reason?: string | null;
  /** No reply, and the transport named no cause either. */
  readonly unexplained?: boolean;
  /** The reply's body was text rather than the envelope (a gateway's or proxy's page). */
  readonly textReply?: boolean;
  /** What the failure said of itself (the transport's own words), if anything. */
  readonly detail?: string | null;
  /** Raised by the HTTP client itself, which has already reported it; false for an envelope's refusal. */
  readonly transport?: boolean;
  readonly cause?: unknown;
}

/**
 * The one failure a request ends with. Its `message` is what the user reads (see `failureText` in
 * `l10n/`), so a caller that composes its own sentence around it needs nothing else.
 */
export class RequestFailure extends AppException {
  readonly status: number;
  readonly reason: string | null;
  readonly unexplained: boolean;
  readonly textReply: boolean;
  readonly detail: string | null;
  readonly transport: boolean;

  constructor(
    readonly kind: FailureKind,
    message: string,
    details: FailureDetails = {},
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.status = details.status ?? 0;
    this.reason = details.reason ?? null;
    this.unexplained = details.unexplained ?? false;
    this.textReply = details.textReply ?? false;
    this.detail = details.detail ?? null;
    this.transport = details.transport ?? false;
    if (details.cause !== undefined) this.cause = details.cause;
  }

  /** The server said no; `reason` is its own words, fit to show as they are. */
  static refused(reason: string, status = 200): RequestFailure {
    return new RequestFailure('refused', reason, { reason, status });
  }

  /** The server said no without giving a reason the user could read; `text` stands in for one. */
  static refusedWithout(text: string, status = 200): RequestFailure {
    return new RequestFailure('refused', text, { status });
  }
}

/** The server's own reason for turning a request down in its envelope, fit to show as it is; else null. */
export function serverRefusalReason(error: unknown): string | null {
  return error instanceof RequestFailure && error.kind === 'refused' && !error.transport
    ? error.reason
    : null;
}

export function isCancelled(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'cancelled';
}
