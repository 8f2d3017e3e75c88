declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** Closes itself shortly after a voice has been applied. */
    myVoice: undefined;
  }
}

export {};
