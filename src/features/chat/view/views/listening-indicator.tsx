import { memo, useEffect, useRef } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import './listening-indicator.css';
import { type NetworkStatus, networkWarningText } from '../room/network-status';
import { type WaveController, waveBarHeight } from './wave-controller';

const BAR_INDEXES = [0, 1, 2] as const;

interface ListeningIndicatorProps {
  waveController: WaveController;
  isAgentSpeaking: boolean;
  networkStatus: NetworkStatus;
  /** Nobody listens yet: from the tap until the interviewer has joined the room. */
  isConnecting?: boolean;
}

/** One bar of the wave, at its height for t; the parent resizes it on every tick. */
function _buildWaveBar(index: number, t: number, ref: (element: HTMLSpanElement | null) => void) {
  return (
    <span
      key={index}
      ref={ref}
      className="listening-wave-bar"
      style={{ height: `${waveBarHeight(t, index)}px` }}
    />
  );
}

/** Three bars redrawn on every tick of the wave animation, without redrawing the screen. */
function WaveBars({ waveController }: { waveController: WaveController }) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(
    () =>
      waveController.addListener((t) => {
        bars.current.forEach((bar, index) => {
          if (bar) bar.style.height = `${waveBarHeight(t, index)}px`;
        });
      }),
    [waveController],
  );
  const t = waveController.value;
  return (
    <span className="listening-wave" aria-hidden="true">
      {BAR_INDEXES.map((index) =>
        _buildWaveBar(index, t, (element) => {
          bars.current[index] = element;
        }),
      )}
    </span>
  );
}

/** The network warning in red, or the green pill saying whether the interviewer may be interrupted. */
export const ListeningIndicator = memo(function ListeningIndicator({
  waveController,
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
          <WaveBars waveController={waveController} />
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
