import type { AppLocalizations } from '../../../l10n/app-localizations';

export const NICKNAME_MAX_LENGTH = 20;
const NICKNAME_MIN_LENGTH = 2;
export const DEFAULT_BIRTH_YEAR = '1955';
export const EARLIEST_BIRTH_YEAR = 1900;

export type Gender = '男' | '女';
export const DEFAULT_GENDER: Gender = '男';

/** Characters as a person counts them, so an emoji is one. */
const lengthOf = (text: string) => [...text].length;

/** The field keeps at most 20 characters, whatever is typed or pasted. */
export function limitNickname(text: string): string {
  return lengthOf(text) <= NICKNAME_MAX_LENGTH ? text : [...text].slice(0, NICKNAME_MAX_LENGTH).join('');
}

/** The first reason the form cannot be saved, as the toast to show; nothing when it can. */
export function profileFormProblem(name: string, birthYear: string, l10n: AppLocalizations): string | null {
  const nickname = name.trim();
  if (nickname === '') return l10n.nicknameRequired;
  const length = lengthOf(nickname);
  if (length < NICKNAME_MIN_LENGTH || length > NICKNAME_MAX_LENGTH) return l10n.nicknameLength;
  if (birthYear.length !== 4) return l10n.birthYearRequired;
  return null;
}

export function sexOf(gender: Gender): 1 | 2 {
  return gender === '女' ? 2 : 1;
}

/** The years of the wheel: this year first, down to 1900. */
export function birthYearOptions(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = currentYear; year >= EARLIEST_BIRTH_YEAR; year--) years.push(year);
  return years;
}

/** Where the wheel starts: the chosen year when the wheel has it, else 1955. */
export function initialWheelYear(birthYear: string, years: readonly number[]): number {
  const year = /^\d{4}$/.test(birthYear) ? Number(birthYear) : Number.NaN;
  return years.includes(year) ? year : Number(DEFAULT_BIRTH_YEAR);
}

/** Taps add an interest at the end of the selection or take it out again. */
export function toggleInterest(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
