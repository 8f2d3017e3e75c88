/** One piece of a chapter's body: a text, or the address of a photo placed in it. */
export class _ContentSegment {
  private constructor(
    readonly isText: boolean,
    /** The text of a text piece; the photo's address of an image piece. */
    readonly value: string,
  ) {}

  static text(text: string): _ContentSegment {
    return new _ContentSegment(true, text);
  }

  static image(url: string): _ContentSegment {
    return new _ContentSegment(false, url);
  }
}

const PHOTO_MARK = /\{\{([^}]+)\}\}/g;

/** Cuts a body at its {{address}} marks; blank pieces are dropped, the others trimmed. */
export function _parseContent(content: string): _ContentSegment[] {
  const segments: _ContentSegment[] = [];
  const addText = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') segments.push(_ContentSegment.text(trimmed));
  };
  let position = 0;
  for (const match of content.matchAll(PHOTO_MARK)) {
    if (match.index > position) addText(content.slice(position, match.index));
    const address = match[1]!.trim();
    if (address !== '') segments.push(_ContentSegment.image(address));
    position = match.index + match[0].length;
  }
  if (position < content.length) addText(content.slice(position));
  return segments;
}

/** The addresses of all image pieces, in order. */
export function imageAddressesOf(segments: readonly _ContentSegment[]): string[] {
  return segments.filter((segment) => !segment.isText).map((segment) => segment.value);
}
