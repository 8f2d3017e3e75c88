import { IonSpinner } from '@ionic/react';
import './list-status.css';

/** A list's first load: a spinner with words, centred where the list will be. */
export function ListWaiting({ text }: { text: string }) {
  return (
    <div className="list-status" role="status">
      <IonSpinner name="crescent" aria-hidden="true" />
      <p className="list-status-text">{text}</p>
    </div>
  );
}

interface ListFailedProps {
  title: string;
  /** The failure's own words, without "Exception: ". */
  reason: string;
  retryLabel: string;
  onRetry(): void;
}

/** A list that could not be loaded: what went wrong and a way to try again, never an empty list. */
export function ListFailed({ title, reason, retryLabel, onRetry }: ListFailedProps) {
  return (
    <div className="list-status" role="alert">
      <p className="list-status-title">{title}</p>
      <p className="list-status-text">{reason}</p>
      <RetryButton label={retryLabel} onRetry={onRetry} />
    </div>
  );
}

/** The one large `retry` of a failed list, for places too small for the whole failed state. */
export function RetryButton({ label, onRetry }: { label: string; onRetry(): void }) {
  return (
    <button type="button" className="list-status-retry" onClick={onRetry}>
      {label}
    </button>
  );
}
