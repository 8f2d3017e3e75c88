declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** Resolves when the user closes it. */
    memoryHistory: undefined;
  }
}

export {};
