import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useLocalizations } from '../../core/navigation/localizations-context';

/** Pull-to-refresh over a screen's content: the refresh text shows until `onRefresh` has settled. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const l10n = useLocalizations();
  return (
    <IonRefresher
      slot="fixed"
      pullMin={40}
      onIonRefresh={(event) =>
        void onRefresh()
          .catch(() => undefined)
          .finally(() => event.detail.complete())
      }
    >
      <IonRefresherContent refreshingSpinner={null} refreshingText={l10n.refreshing} />
    </IonRefresher>
  );
}
