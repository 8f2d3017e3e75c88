declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** Resolves true when the profile was saved. */
    editProfile: undefined;
    about: undefined;
    systemPermission: undefined;
    // Opened from the profile tab's menu; registered by its own feature once it exists.
    myFriends: undefined;
  }
}

export {};
