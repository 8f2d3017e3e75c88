/** One editable piece of a chapter's body: a stretch of text, or a photo standing where it is. */
export type DraftPiece =
  | { readonly kind: 'text'; readonly key: number; readonly text: string }
  | { readonly kind: 'photo'; readonly key: number; readonly mark: string; readonly address: string };

export interface ChapterDraft {
  readonly title: string;
  readonly pieces: readonly DraftPiece[];
}

const MARK = /\{\{([^}]+)\}\}/g;

/**
 * The body as pieces: each photo mark a piece of its own (kept exactly as it was written, so the server
 * knows it), the text between them a text piece. A body without any text gets an empty text piece to
 * type into.
 */
export function draftOf(title: string, content: string): ChapterDraft {
  const pieces: DraftPiece[] = [];
  let key = 0;
  const addText = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') pieces.push({ kind: 'text', key: key++, text: trimmed });
  };
  let at = 0;
  for (const match of content.matchAll(MARK)) {
    addText(content.slice(at, match.index));
    const address = match[1]!.trim();
    if (address !== '') pieces.push({ kind: 'photo', key: key++, mark: match[0], address });
    at = match.index + match[0].length;
  }
  addText(content.slice(at));
  if (!pieces.some((piece) => piece.kind === 'text')) pieces.push({ kind: 'text', key: key++, text: '' });
  return { title, pieces };
}

/** Typed braces would read as a photo mark; the text never carries one. */
function plainText(text: string): string {
  return text.replace(/[{}]/g, '').trim();
}

/** The body to store: pieces in their order, one blank line apart. */
export function contentOf(draft: ChapterDraft): string {
  return draft.pieces
    .map((piece) => (piece.kind === 'photo' ? piece.mark : plainText(piece.text)))
    .filter((part) => part !== '')
    .join('\n\n');
}

/** Whether the body has any words besides its photos. */
export function hasWords(draft: ChapterDraft): boolean {
  return draft.pieces.some((piece) => piece.kind === 'text' && plainText(piece.text) !== '');
}

export function withText(draft: ChapterDraft, key: number, text: string): ChapterDraft {
  return {
    ...draft,
    pieces: draft.pieces.map((piece) =>
      piece.key === key && piece.kind === 'text' ? { ...piece, text } : piece,
    ),
  };
}

/** Moves a photo one piece up (-1) or down (+1); at either end it stays. */
export function withPhotoMoved(draft: ChapterDraft, key: number, step: -1 | 1): ChapterDraft {
  const from = draft.pieces.findIndex((piece) => piece.key === key && piece.kind === 'photo');
  const to = from + step;
  if (from < 0 || to < 0 || to >= draft.pieces.length) return draft;
  const pieces = [...draft.pieces];
  [pieces[from], pieces[to]] = [pieces[to]!, pieces[from]!];
  return { ...draft, pieces };
}

export function withoutPhoto(draft: ChapterDraft, key: number): ChapterDraft {
  const pieces = draft.pieces.filter((piece) => !(piece.key === key && piece.kind === 'photo'));
  return { ...draft, pieces };
}
