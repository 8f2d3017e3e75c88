interface WebLoginTopBarProps {
  title: string;
  closeLabel: string;
  /** A back arrow instead of the cross, where closing returns to the previous page. */
  back?: boolean;
  onClose(): void;
}

export function WebLoginTopBar({ title, closeLabel, back = false, onClose }: WebLoginTopBarProps) {
  return (
    <header className="web-login-top-bar">
      <button type="button" className="web-login-close" aria-label={closeLabel} onClick={onClose}>
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          {back ? (
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          ) : (
            <path
              d="M6 6l12 12M18 6 6 18"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          )}
        </svg>
      </button>
      <div className="web-login-top-title">{title}</div>
      <span className="web-login-top-spacer" />
    </header>
  );
}
