declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** The installed and the latest version, with the manual check and upgrade. */
    versionUpdate: undefined;
    /** Writing feedback and reading the operators' replies. */
    feedback: undefined;
  }
}

export {};
