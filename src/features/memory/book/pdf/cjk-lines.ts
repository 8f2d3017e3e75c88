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

/**
 * Breaks a paragraph into lines no wider than `width`: Chinese between any two characters, Latin
 * between words, with closing punctuation hanging on the line it ends and opening punctuation kept
 * with what follows. The first line may be indented by `indent`.
 */
export function breakLines(
  text: string,
  width: number,
  measure: (text: string) => number,
  indent = 0,
): string[] {
  const lines: string[] = [];
  let line = '';
  let limit = width - indent;
  const push = () => {
    lines.push(line.replace(/\s+$/, ''));
    line = '';
    limit = width;
  };
  for (const unit of units(text)) {
    if (line === '' && unit.trim() === '') continue;
    if (unit.length > 1 && measure(unit) > width) {
      // A word wider than the line is cut where it must be.
      for (const char of unit) {
        if (line !== '' && measure(line + char) > limit) push();
        line += char;
      }
      continue;
    }
    const candidate = line + unit;
    if (measure(candidate) <= limit || line === '' || NO_LINE_START.has(unit)) {
      line = candidate;
      continue;
    }
    const last = [...line].at(-1) ?? '';
    push();
    if (NO_LINE_END.has(last)) {
      lines[lines.length - 1] = lines.at(-1)!.slice(0, -last.length);
      line = last + unit;
    } else if (unit.trim() !== '') {
      line = unit;
    }
  }
  if (line !== '') push();
  return lines;
}
