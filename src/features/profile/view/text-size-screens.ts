declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** `textSizeTitle`: standard, large or extra large, applied at once and kept on the device. */
    textSize: undefined;
  }
}

export {};
