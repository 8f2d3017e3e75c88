import { describe, expect, it } from 'vitest';
import { AuthRepository } from '../repositories/auth-repository';
import { SelectedVoiceTimbre } from './selected-voice-timbre';

describe.each([
  ['AuthRepository._sanitizeAvatar', AuthRepository._sanitizeAvatar],
  ['SelectedVoiceTimbre._sanitizeUrl', SelectedVoiceTimbre._sanitizeUrl],
])('%s', (_name, sanitize) => {
  it.each<[string, string | null, string | null]>([
    ['nothing stays nothing', null, null],
    ['blank text gives nothing', '   ', null],
    ['a clean link is kept', 'https://a.example/x.png', 'https://a.example/x.png'],
    ['white space trimmed', '  https://a.example/x.png\n', 'https://a.example/x.png'],
    ['backquotes and a trailing comma', '`https://a.example/x.png`,', 'https://a.example/x.png'],
    ['double quotes', '"https://a.example/x.png"', 'https://a.example/x.png'],
    ['single quotes', "'https://a.example/x.png'", 'https://a.example/x.png'],
    ['a leading quote alone', '"https://a.example/x.png', 'https://a.example/x.png'],
    ['only one comma removed', 'https://a.example/x.png,,', 'https://a.example/x.png,'],
    ['a comma inside the quotes', '`https://a.example/x.png,`', 'https://a.example/x.png'],
    ['a trailing comma alone', 'https://a.example/x.png,', 'https://a.example/x.png'],
    ['only one layer removed', '""https://a.example/x.png""', '"https://a.example/x.png"'],
    ['space inside the quotes trimmed last', '" https://a.example/x.png ",', 'https://a.example/x.png'],
    ['a single quote character cleans to empty text', "'", ''],
    ['two quote characters clean to empty text', '``', ''],
  ])('%s', (_case, input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });
});
