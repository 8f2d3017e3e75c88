import { memo } from 'react';
import './listening-indicator.css';
import { type NetworkStatus, networkWarningText } from './network-status';

export const AGENT_SPEAKING_TEXT = '说话可打断';
export const LISTENING_TEXT = '我正在听...';
export const CONNECTING_TEXT = '正在连接…';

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
  const warning = networkWarningText(networkStatus);
  return (
    <div className="listening-indicator" role="status" aria-live="polite">
      {warning !== null ? (
        <p className="listening-network-warning">{warning}</p>
      ) : (
        <span className="listening-pill">
          <WaveBars />
          <span className="listening-pill-text">
            {isConnecting ? CONNECTING_TEXT : isAgentSpeaking ? AGENT_SPEAKING_TEXT : LISTENING_TEXT}
          </span>
        </span>
      )}
    </div>
  );
});
