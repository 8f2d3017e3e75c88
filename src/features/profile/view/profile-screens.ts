declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** Resolves true when the profile was saved. */
    editProfile: undefined;
    about: undefined;
    systemPermission: undefined;
  }
}

export {};
