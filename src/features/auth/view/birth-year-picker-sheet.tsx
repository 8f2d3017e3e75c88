import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../core/navigation/route-context';
import { BottomSheet } from '../../../shared/views/bottom-sheet';
import { birthYearOptions, initialWheelYear } from './profile-setup-form';
import './birth-year-picker-sheet.css';

/** The wheel of years in a bottom sheet; `pickerConfirm` closes it with the year under the selection. */
interface BirthYearPickerSheetProps {
  birthYear: string;
  currentYear: number;
  /** Where the wheel starts when the field holds no year of the list; 1955 unless given. */
  fallbackYear?: number;
}

export function BirthYearPickerSheet({ birthYear, currentYear, fallbackYear }: BirthYearPickerSheetProps) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const [years] = useState(() => birthYearOptions(currentYear));
  const [selected, setSelected] = useState(() => initialWheelYear(birthYear, years, fallbackYear));

  return (
    <BottomSheet
      onVeilTap={() => close(undefined)}
      veilLabel={l10n.pickerCancel}
      labelledBy="birth-year-title"
      className="birth-year-sheet"
    >
      <div className="birth-year-header">
        <button type="button" className="birth-year-cancel" onClick={() => close(undefined)}>
          {l10n.pickerCancel}
        </button>
        <h2 id="birth-year-title" className="birth-year-title">
          {l10n.birthYearPickerTitle}
        </h2>
        <button type="button" className="birth-year-confirm" onClick={() => close(selected)}>
          {l10n.pickerConfirm}
        </button>
      </div>
      <IonPicker className="birth-year-wheel">
        <IonPickerColumn
          value={selected}
          aria-label={l10n.birthYearPickerTitle}
          onIonChange={(event) => setSelected(Number(event.detail.value))}
        >
          {years.map((year) => (
            <IonPickerColumnOption key={year} value={year}>
              {year}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </BottomSheet>
  );
}

/** Opens the year sheet over the screen; yields the confirmed year, nothing when cancelled. */
export async function showBirthYearPicker(
  navigator: AppNavigator,
  birthYear: string,
  currentYear = new Date().getFullYear(),
  fallbackYear?: number,
): Promise<number | undefined> {
  const year = await navigator.push<number>(
    <BirthYearPickerSheet birthYear={birthYear} currentYear={currentYear} fallbackYear={fallbackYear} />,
    { name: 'birth-year-picker', opaque: false },
  );
  return typeof year === 'number' ? year : undefined;
}
