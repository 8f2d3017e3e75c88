import { IonSpinner } from '@ionic/react';
import './chapter-writing-notice.css';

/** Says plainly that a finished talk is being written into a chapter, and about how long that takes. */
export function ChapterWritingNotice({ text }: { text: string }) {
  return (
    <div className="chapter-writing-notice" role="status">
      <IonSpinner name="dots" className="chapter-writing-notice-spinner" aria-hidden="true" />
      <p className="chapter-writing-notice-text">{text}</p>
    </div>
  );
}
