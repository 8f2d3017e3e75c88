/*
 * Asks the member to choose a gender in a bottom sheet and hands the answer back as a promise.
 * `showGenderSheet` pushes the sheet as a route; the sheet pops itself with the tapped value, or
 * with `undefined` when the veil is tapped, and that result settles the push.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../../core/navigation/route-context';
import { FEMALE, type Gender, MALE } from '../../../../shared/data/models/gender';
import { BottomSheet } from '../../../../shared/views/bottom-sheet';
import './gender-sheet.css';

export type ChosenGender = Gender;

/** Two rows, the current one checked; a tap on a row chooses it and closes the sheet. */
export function GenderSheet({ current }: { current: string }) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  // The order here is the order on screen. The first item of each pair is the stored value that is
  // compared and returned, the second only its translated label.
  const rows: ReadonlyArray<[ChosenGender, string]> = [
    [MALE, l10n.genderMale],
    [FEMALE, l10n.genderFemale],
  ];
  // `current` is a plain string, so an empty or unknown value simply leaves both rows unchecked.
  return (
    <BottomSheet
      onVeilTap={() => close(undefined)}
      veilLabel={l10n.pickerCancel}
      labelledBy="gender-sheet-title"
      className="gender-sheet"
    >
      <h2 id="gender-sheet-title" className="gender-sheet-title">
        {l10n.genderSheetTitle}
      </h2>
      {rows.map(([value, label]) => (
        <button
          key={value}
          type="button"
          className="gender-sheet-row"
          aria-pressed={current === value}
          onClick={() => close(value)}
        >
          <span>{label}</span>
          {current === value && <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      ))}
    </BottomSheet>
  );
}

/** Yields the stored `MALE` or `FEMALE`, nothing when the sheet is dismissed. */
export async function showGenderSheet(
  navigator: AppNavigator,
  current: string,
): Promise<ChosenGender | undefined> {
  const chosen = await navigator.push<ChosenGender>(<GenderSheet current={current} />, {
    name: 'gender-sheet',
    opaque: false,
  });
  // Lets through only the two known values, so any other result of the route becomes `undefined`
  // and callers have one case for "nothing chosen".
  return chosen === MALE || chosen === FEMALE ? chosen : undefined;
}
