import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { heart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import { useStore } from '../../../core/store/use-store';
import { friendInitial } from '../../../shared/relatives/friend-initial';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import { SmartListView } from '../../../shared/views/smart-list-view';
import { TitleBar } from '../../../shared/views/title-bar';
import { InteractionCard } from './interaction-card';
import './interaction-details-page.css';
import { createInteractionDetailsController } from './interaction-details-platform';

/** Everything between the user and one relative: the questions put to them and their replies. */
export function InteractionDetailsPage({ friend }: { friend: FriendModel }) {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const controller = useController(
    () => createInteractionDetailsController(friend, l10n),
    (live) => void live._loadInteractions(),
  );
  const state = useStore(controller);

  const name = friend.name.trim();
  const relation = friend.relation.trim();
  const topCard = (
    <section className="interaction-top-card">
      <span className="interaction-top-avatar" aria-hidden="true">
        {friendInitial(name)}
      </span>
      <p className="interaction-top-name">{[relation, name].filter((part) => part !== '').join(' · ')}</p>
      <p className="interaction-top-motto">
        <IonIcon icon={heart} aria-hidden="true" />
        {l10n.interactionGuardian}
      </p>
    </section>
  );
  const sectionTitle = (
    <h2 className="interaction-section-title">
      <span className="interaction-section-bar" aria-hidden="true" />
      {l10n.interactionRecords}
    </h2>
  );

  let placeholder: ReactNode = null;
  if (state.cards.length === 0) {
    if (state.isFirstLoad) {
      placeholder = (
        <div className="interaction-placeholder">
          <IonSpinner name="crescent" aria-label={l10n.loadingLabel} />
        </div>
      );
    } else if (state.errorMessage !== null) {
      placeholder = (
        <div className="interaction-placeholder">
          <p>{state.errorMessage}</p>
          <IonButton className="interaction-retry" onClick={() => void controller._loadInteractions()}>
            {l10n.myFriendsRetry}
          </IonButton>
        </div>
      );
    } else {
      placeholder = <p className="interaction-placeholder interaction-no-data">{l10n.interactionNoData}</p>;
    }
  }
  const entries: ReactNode[] = [topCard, sectionTitle];
  if (placeholder !== null) entries.push(placeholder);
  for (const card of state.cards) {
    entries.push(<InteractionCard card={card} questionBadge={l10n.interactionQuestionBadge} />);
  }

  return (
    <div className="ion-page interaction-details-page">
      <TitleBar title={l10n.interactionTitle(name)} backLabel={l10n.back} onBack={() => close()} />
      <p className="interaction-total">{l10n.interactionTotal(state.total)}</p>
      <div className="interaction-details-body">
        <SmartListView
          className="interaction-details-list"
          itemCount={entries.length}
          itemBuilder={(index) => entries[index]}
          onRefresh={() => controller._loadInteractions({ isRefresh: true })}
          onLoadMore={() => void controller._loadInteractions({ isLoadMore: true })}
          reachedEnd={state.noMore && state.cards.length > 0}
          loadingMore={state.isLoadingMore}
        />
      </div>
    </div>
  );
}
