import type { AppLocalizations } from '../../../l10n/app-localizations';
import { FEMALE, type Gender, MALE } from '../../../shared/data/models/gender';

export const NICKNAME_MAX_LENGTH = 20;
const NICKNAME_MIN_LENGTH = 2;
export const DEFAULT_BIRTH_YEAR = '1955';
export const EARLIEST_BIRTH_YEAR = 1900;

export type { Gender };
export const DEFAULT_GENDER: Gender = MALE;

/** Characters as a person counts them, so an emoji is one. */
const lengthOf = (text: string) => [...text].length;

/** The field keeps at most 20 characters, whatever is typed or pasted. */
export function limitNickname(text: string): string {
  return lengthOf(text) <= NICKNAME_MAX_LENGTH ? text : [...text].slice(0, NICKNAME_MAX_LENGTH).join('');
}

/** A name of 2 to 20 characters once trimmed. */
export function isNicknameLengthValid(name: string): boolean {
  const length = lengthOf(name.trim());
  return length >= NICKNAME_MIN_LENGTH && length <= NICKNAME_MAX_LENGTH;
}

/** The first reason the form cannot be saved, as the toast to show; nothing when it can. */
export function profileFormProblem(name: string, birthYear: string, l10n: AppLocalizations): string | null {
  if (name.trim() === '') return l10n.nicknameRequired;
  if (!isNicknameLengthValid(name)) return l10n.nicknameLength;
  if (birthYear.length !== 4) return l10n.birthYearRequired;
  return null;
}

export function sexOf(gender: Gender): 1 | 2 {
  return gender === FEMALE ? 2 : 1;
}

/** The years of the wheel: this year first, down to 1900. */
export function birthYearOptions(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = currentYear; year >= EARLIEST_BIRTH_YEAR; year--) years.push(year);
  return years;
}

/** Where the wheel starts: the chosen year when the wheel has it, else the fallback (1955 unless given). */
export function initialWheelYear(
  birthYear: string,
  years: readonly number[],
  fallback = Number(DEFAULT_BIRTH_YEAR),
): number {
  const year = /^\d{4}$/.test(birthYear) ? Number(birthYear) : Number.NaN;
  return years.includes(year) ? year : fallback;
}

/** Taps add an interest at the end of the selection or take it out again. */
export function toggleInterest(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
