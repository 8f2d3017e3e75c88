declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** The first-time form, its nickname field filled with the member's current name. */
    profileSetup: { initialName: string };
  }
}

export {};
