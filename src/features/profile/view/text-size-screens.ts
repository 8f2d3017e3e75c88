declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** "字体大小": 标准, 大 or 特大, applied at once and kept on the device. */
    textSize: undefined;
  }
}

export {};
