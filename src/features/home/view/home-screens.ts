declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    home: undefined;
  }
}

export {};
