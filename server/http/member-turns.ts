/** How many of one member's requests may start in one turn of the event loop. */
export const REQUESTS_PER_TURN = 2;

interface Turn {
  /** Resolves when the requests admitted to this turn may start. */
  gate: Promise<void>;
  admitted: number;
}

/**
 * Members take turns: a few of each member's requests start per turn of the event loop, so a member
 * flooding the backend with many connections queues behind their own requests, not in front of
 * everyone else's. A member with a few requests at a time waits for nothing.
 */
export class MemberTurns {
  private readonly _current = new Map<number, Turn>();

  constructor(private readonly _perTurn = REQUESTS_PER_TURN) {}

  take(memberId: number): Promise<void> {
    const current = this._current.get(memberId);
    if (current !== undefined && current.admitted < this._perTurn) {
      current.admitted++;
      return current.gate;
    }
    const gate =
      current === undefined
        ? Promise.resolve()
        : current.gate.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const turn: Turn = { gate, admitted: 1 };
    this._current.set(memberId, turn);
    void gate.then(() =>
      setImmediate(() => {
        // The member's last turn is over: whoever comes next starts a fresh one.
        if (this._current.get(memberId) === turn) this._current.delete(memberId);
      }),
    );
    return gate;
  }
}
