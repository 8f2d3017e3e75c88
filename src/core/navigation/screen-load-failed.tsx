import { Component, type ReactNode } from 'react';
import { usePopSelf } from './route-context';

/** Said when a screen's code could not be fetched (no network in a browser build). */
export function ScreenLoadFailed({ onRetry }: { onRetry(): void }) {
  const close = usePopSelf();
  return (
    <div className="screen-loading screen-load-failed" role="alert">
      <p className="screen-load-failed-title">页面没能打开</p>
      <p className="screen-load-failed-reason">网络好像断了，请检查网络后再试</p>
      <div className="screen-load-failed-actions">
        <button type="button" className="screen-load-failed-back" onClick={() => close()}>
          返回
        </button>
        <button type="button" className="screen-load-failed-retry" onClick={onRetry}>
          重试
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
