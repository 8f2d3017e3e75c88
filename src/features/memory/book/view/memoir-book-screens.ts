declare module '../../../../core/navigation/screens' {
  interface ScreenParams {
    /** The memoir as a book: a paged preview, then its PDF to save or share. */
    memoirBook: undefined;
  }
}

export {};
