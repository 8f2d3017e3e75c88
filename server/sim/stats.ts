/** Counters the tests and benchmarks read through the simulator; kept in memory, cleared by a reset. */
export class SimStats {
  refreshTokenCalls = 0;

  reset(): void {
    this.refreshTokenCalls = 0;
  }

  snapshot(): { refreshTokenCalls: number } {
    return { refreshTokenCalls: this.refreshTokenCalls };
  }
}
