import { useLocalizations } from '../../../core/navigation/localizations-context';
import './waiting-for-greeting.css';

/** Until the first words arrive, the empty talk says what it is waiting for. */
export function WaitingForGreeting() {
  const l10n = useLocalizations();
  return (
    <p className="waiting-for-greeting" role="status">
      {l10n.chatWaitingForGreeting}
    </p>
  );
}
