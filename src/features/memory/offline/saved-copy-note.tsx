import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import './saved-copy-note.css';

interface SavedCopyNoteProps {
  text: string;
  retryLabel: string;
  onRetry(): void;
}

/** Says that what is shown is the copy kept on the phone, with a way to ask the server again. */
export function SavedCopyNote({ text, retryLabel, onRetry }: SavedCopyNoteProps) {
  return (
    <div className="saved-copy-note" role="status">
      <IonIcon icon={cloudOfflineOutline} className="saved-copy-note-icon" aria-hidden="true" />
      <p className="saved-copy-note-text">{text}</p>
      <button type="button" className="saved-copy-note-retry" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
