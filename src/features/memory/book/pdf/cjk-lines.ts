/** Punctuation a Chinese line never starts with; it hangs at the end of the line before. */
const NO_LINE_START = new Set('，。、；：？！）」』”’》〉】〕…—·,.;:?!)]}%'.split(''));
/** Punctuation a line never ends with; it moves down with the character it opens. */
const NO_LINE_END = new Set('（「『“‘《〈【〔([{'.split(''));

/** A run of Latin letters or digits stays together on one line where it fits. */
const WORD = /[A-Za-z0-9][A-Za-z0-9'’\-.]*/y;

function units(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    WORD.lastIndex = i;
    const word = WORD.exec(text);
    if (word) {
      out.push(word[0]);
      i += word[0].length;
      continue;
    }
    const char = String.fromCodePoint(text.codePointAt(i)!);
    out.push(char);
    i += char.length;
  }
  return out;
}

/** The last character of a text, whole even when it is a surrogate pair. */
function lastChar(text: string): string {
  const code = text.charCodeAt(text.length - 2);
  return code >= 0xd800 && code <= 0xdbff ? text.slice(-2) : text.slice(-1);
}

/**
 * Breaks a paragraph into lines no wider than `width`: Chinese between any two characters, Latin
 * between words, with closing punctuation hanging on the line it ends and opening punctuation kept
 * with what follows. The first line may be indented by `indent`. Widths add up (a line is as wide as
 * its pieces together), so each piece is measured once and the growing line is never measured again.
 */
export function breakLines(
  text: string,
  width: number,
  measure: (text: string) => number,
  indent = 0,
): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  let limit = width - indent;
  const push = () => {
    lines.push(line.replace(/\s+$/, ''));
    line = '';
    lineWidth = 0;
    limit = width;
  };
  const add = (piece: string, pieceWidth: number) => {
    line += piece;
    lineWidth += pieceWidth;
  };
  for (const unit of units(text)) {
    if (line === '' && unit.trim() === '') continue;
    const unitWidth = measure(unit);
    if (unit.length > 1 && unitWidth > width) {
      // A word wider than the line is cut where it must be.
      for (const char of unit) {
        const charWidth = measure(char);
        if (line !== '' && lineWidth + charWidth > limit) push();
        add(char, charWidth);
      }
      continue;
    }
    if (lineWidth + unitWidth <= limit || line === '' || NO_LINE_START.has(unit)) {
      add(unit, unitWidth);
      continue;
    }
    const last = lastChar(line);
    push();
    if (NO_LINE_END.has(last)) {
      lines[lines.length - 1] = lines.at(-1)!.slice(0, -last.length);
      add(last, measure(last));
      add(unit, unitWidth);
    } else if (unit.trim() !== '') {
      add(unit, unitWidth);
    }
  }
  if (line !== '') push();
  return lines;
}
