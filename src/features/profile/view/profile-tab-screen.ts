declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** The home screen's second tab; every new counter value reloads the member from the server. */
    profileTab: { refreshCounter: number };
  }
}

export {};
