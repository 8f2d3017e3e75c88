import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const CHINESE = /[\u4e00-\u9fff]/;

// Files outside l10n/ that must hold Chinese, and why; everything else takes its texts from l10n/.
const MUST_HOLD_CHINESE: Readonly<Record<string, string>> = {
  'shared/data/models/gender.ts': 'the genders as the member record stores them',
  'features/auth/view/launch-flow.ts': 'the configuration key the server names in Chinese',
  'features/home/view/sign-in-refusal-words.ts': "words looked for inside the account server's refusals",
  'features/memory/book/pdf/fixtures/book-paragraphs.ts':
    'Chinese paragraphs the line breaker is tested and timed on',
  'dialogs/relation-pronoun.ts': 'characters matched inside relation tags',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('texts live in l10n/', () => {
  it('no source file outside l10n/ holds Chinese unless it says why it must', () => {
    const holding = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((path) => !path.startsWith('l10n/') && CHINESE.test(readFileSync(join(SRC, path), 'utf8')))
      .sort();
    expect(holding).toEqual(Object.keys(MUST_HOLD_CHINESE).sort());
  });
});
