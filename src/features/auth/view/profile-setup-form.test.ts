import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import {
  birthYearOptions,
  initialWheelYear,
  limitNickname,
  profileFormProblem,
  toggleInterest,
} from './profile-setup-form';

const zh = new AppLocalizationsZh();

describe('nickname and birth-year rules', () => {
  it.each([
    ['empty', '', '1955', '请填写称呼'],
    ['only spaces', '   ', '1955', '请填写称呼'],
    ['one Chinese character with spaces around it', ' 王 ', '1955', '昵称长度为2-20个字符'],
    ['21 characters', '王'.repeat(21), '1955', '昵称长度为2-20个字符'],
    ['a good name but a two-digit year', '王芳', '55', '请选择出生年份'],
    ['a good name but no year', '王芳', '', '请选择出生年份'],
  ])('refuses %s', (_name, name, year, toast) => {
    expect(profileFormProblem(name, year, zh)).toBe(toast);
  });

  it.each([
    ['two characters', '王芳'],
    ['20 characters', '王'.repeat(20)],
    ['20 characters once trimmed', `  ${'a'.repeat(20)}  `],
    ['two emoji, each one character', '🌸🌼'],
  ])('accepts %s', (_name, name) => {
    expect(profileFormProblem(name, '1955', zh)).toBeNull();
  });

  it('checks the nickname before the year, in the active language', () => {
    expect(profileFormProblem('王', '', new AppLocalizationsEn())).toBe('Nickname must be 2-20 characters');
  });

  it.each([
    ['20 characters as typed', '王'.repeat(20), '王'.repeat(20)],
    ['a 21st character dropped', '王'.repeat(21), '王'.repeat(20)],
    ['a pasted long text cut at 20 characters', `${'😀'.repeat(19)}王芳`, `${'😀'.repeat(19)}王`],
  ])('the field keeps %s', (_name, typed, kept) => {
    expect(limitNickname(typed)).toBe(kept);
  });
});

describe('birth-year wheel', () => {
  it('runs from this year down to 1900', () => {
    const years = birthYearOptions(2025);
    expect(years.slice(0, 2)).toEqual([2025, 2024]);
    expect(years.at(-1)).toBe(1900);
    expect(years).toHaveLength(126);
  });

  it.each([
    ['the chosen year', '1962', 1962],
    ['1955 for a year outside the wheel', '1850', 1955],
    ['1955 for text that is no year', 'abcd', 1955],
  ])('starts at %s', (_name, birthYear, start) => {
    expect(initialWheelYear(birthYear, birthYearOptions(2025))).toBe(start);
  });
});

describe('hobby selection', () => {
  it('keeps ids in the order tapped and takes a second tap as removal', () => {
    let selected = toggleInterest([], '3');
    selected = toggleInterest(selected, '1');
    selected = toggleInterest(selected, '7');
    expect(selected).toEqual(['3', '1', '7']);
    expect(toggleInterest(selected, '1')).toEqual(['3', '7']);
  });
});
