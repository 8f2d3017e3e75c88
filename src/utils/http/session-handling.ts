export interface RenewedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** What the client leaves to the sign-in side of the app; the root hands it over. */
export interface SessionHandling {
  /** The tokens in the "data" of a refresh reply; throws when the reply is malformed. */
  readRenewedTokens(data: unknown): RenewedTokens;
  /** Called once the stored session is gone. */
  onSessionEnded(): void;
}

/** Until the root hands over its own: a refresh reply cannot be read, and nobody is told. */
export const noSessionHandling: SessionHandling = {
  readRenewedTokens() {
    throw new Error('No session handling was handed to the HTTP client');
  },
  onSessionEnded() {},
};
