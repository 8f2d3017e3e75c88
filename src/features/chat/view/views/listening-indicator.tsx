import { memo } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import './listening-indicator.css';
import { type NetworkStatus, networkWarningText } from '../room/network-status';

interface ListeningIndicatorProps {
  isAgentSpeaking: boolean;
  networkStatus: NetworkStatus;
  /** Nobody listens yet: from the tap until the interviewer has joined the room. */
  isConnecting?: boolean;
}

/** Three bars rising and falling; the stylesheet animates them on the compositor, no script per frame. */
function WaveBars() {
  return (
    <span className="listening-wave" aria-hidden="true">
      <span className="listening-wave-bar" />
      <span className="listening-wave-bar" />
      <span className="listening-wave-bar" />
    </span>
  );
}

/** The network warning in red, or the green pill saying whether the interviewer may be interrupted. */
export const ListeningIndicator = memo(function ListeningIndicator({
  isAgentSpeaking,
  networkStatus,
  isConnecting = false,
}: ListeningIndicatorProps) {
  const l10n = useLocalizations();
  const warning = networkWarningText(networkStatus, l10n);
  return (
    <div className="listening-indicator" role="status" aria-live="polite">
      {warning !== null ? (
        <p className="listening-network-warning">{warning}</p>
      ) : (
        <span className="listening-pill">
          <WaveBars />
          <span className="listening-pill-text">
            {isConnecting
              ? l10n.chatConnecting
              : isAgentSpeaking
                ? l10n.chatAgentSpeaking
                : l10n.chatListening}
          </span>
        </span>
      )}
    </div>
  );
});
