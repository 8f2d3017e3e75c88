/*
 * Draws a button that calls `onOpen` when clicked; the icon is hidden from assistive technology,
 * leaving `label` as its name.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import './chapter-edit-button.css';

/** The plainly labelled way into the chapter's editor. */
export function ChapterEditButton({ label, onOpen }: { label: string; onOpen(): void }) {
  return (
    <button type="button" className="chapter-edit-button" onClick={onOpen}>
      <IonIcon icon={createOutline} aria-hidden="true" />
      {label}
    </button>
  );
}
