import { paragraphsOf } from '../read-aloud/paragraph-runs';
import { _parseContent } from '../view/memory-content';
import type { BookPiece } from './memoir-book';

/** A chapter's body as the book prints it: each line of text its own paragraph, photos where marked. */
export function bookPiecesOf(content: string): BookPiece[] {
  const pieces: BookPiece[] = [];
  for (const segment of _parseContent(content)) {
    if (!segment.isText) {
      pieces.push({ kind: 'photo', address: segment.value });
      continue;
    }
    for (const text of paragraphsOf(segment.value)) pieces.push({ kind: 'paragraph', text });
  }
  return pieces;
}
