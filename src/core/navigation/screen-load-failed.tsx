import { Component, type ReactNode } from 'react';
import { useLocalizations } from './localizations-context';
import { usePopSelf } from './route-context';

/** Said when a screen's code could not be fetched (no network in a browser build). */
export function ScreenLoadFailed({ onRetry }: { onRetry(): void }) {
  const close = usePopSelf();
  const l10n = useLocalizations();
  return (
    <div className="screen-loading screen-load-failed" role="alert">
      <p className="screen-load-failed-title">{l10n.screenLoadFailed}</p>
      <p className="screen-load-failed-reason">{l10n.networkDown}</p>
      <div className="screen-load-failed-actions">
        <button type="button" className="screen-load-failed-back" onClick={() => close()}>
          {l10n.back}
        </button>
        <button type="button" className="screen-load-failed-retry" onClick={onRetry}>
          {l10n.retry}
        </button>
      </div>
    </div>
  );
}

interface BoundaryProps {
  children?: ReactNode;
  /** What stands instead of the screen once its code failed to load. */
  fallback(retry: () => void): ReactNode;
  onRetry(): void;
}

/** Catches a failed load of a screen's code, so the user gets words and a way on instead of a blank page. */
export class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly _retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this._retry) : this.props.children;
  }
}
