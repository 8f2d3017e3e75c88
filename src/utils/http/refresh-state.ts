/** Where the token refresh stands; the one guard of the refresh, on the app's single event loop. */
export const RefreshState = {
  /** No refresh under way. */
  idle: 'idle',
  /** A refresh request is under way; unauthorized requests queue. */
  refreshing: 'refreshing',
  /** The refresh succeeded and the request that started it is being replayed. */
  success: 'success',
} as const;

export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];
