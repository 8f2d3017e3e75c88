/** The font the book is set in, one of the app's assets (its licence beside it). */
export const BOOK_FONT_PATH = 'assets/fonts/NotoSerifSC-Regular-GB2312.ttf';
