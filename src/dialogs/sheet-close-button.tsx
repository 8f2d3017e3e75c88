import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import './sheet-close-button.css';

/** The small grey circle with a cross at the right of a sheet's header. */
export function SheetCloseButton({ label, onClose }: { label: string; onClose(): void }) {
  return (
    <button type="button" className="sheet-close-button" aria-label={label} onClick={onClose}>
      <span className="sheet-close-button-circle" aria-hidden="true">
        <IonIcon icon={close} />
      </span>
    </button>
  );
}
