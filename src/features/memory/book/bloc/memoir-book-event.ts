/** Gather the member and every written chapter for the preview. */
export class MemoirBookRequested {}

/** Make the PDF of the gathered book and hand it over (share sheet or download). */
export class MemoirBookPdfRequested {}

export type MemoirBookEvent = MemoirBookRequested | MemoirBookPdfRequested;
