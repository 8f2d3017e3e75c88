/*
 * Shows the conversation behind a chapter and offers to continue it. The page keeps no state of
 * its own: it builds a controller from its props, starts it and redraws from the snapshots it
 * publishes. One snapshot picks one of four bodies, namely waiting, failed, lines or empty, while
 * the title, date and footer stay in place. Gestures go back to the controller as refresh, load
 * more, retry or continue, and their results return through the next snapshot.
 */
import { IonSpinner } from '@ionic/react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useNavigator, usePopSelf } from '../../../../core/navigation/route-context';
import { useController } from '../../../../core/store/use-controller';
import { useStore } from '../../../../core/store/use-store';
import { showImageViewer } from '../../../../shared/views/image-viewer';
import { ListFailed, ListWaiting } from '../../../../shared/views/list-status';
import { SmartListView } from '../../../../shared/views/smart-list-view';
import { TitleBar } from '../../../../shared/views/title-bar';
import { ConversationLine } from './conversation-line';
import type { OriginalConversationArgs } from './original-conversation-controller';
import './original-conversation-page.css';
import { createOriginalConversationController } from './original-conversation-platform';

export { ConversationItem } from './conversation-item';

export type OriginalConversationPageProps = OriginalConversationArgs;

/** The conversation a chapter was written from, and `transcriptContinue` to talk on in the same story. */
export function OriginalConversationPage(props: OriginalConversationPageProps) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const close = usePopSelf();
  // The second callback calls start(), which subscribes to the bloc before asking for the first
  // page, so that answer cannot be missed. A repeated start() returns early while the subscription
  // is held.
  const controller = useController(
    () => createOriginalConversationController(props, navigator, l10n),
    (live) => live.start(),
  );
  const state = useStore(controller);

  const openImage = (address: string) => void showImageViewer(navigator, [address], 0);

  let transcript: React.ReactNode;
  // The order of these tests matters. Waiting comes first, and loading alone does not hide lines
  // that are already there: with 50 lines and the next page under way, the second half of the test
  // is false.
  if (state.isFirstLoad || (state.isLoading && state.items.length === 0)) {
    transcript = <ListWaiting text={l10n.transcriptLoading} />;
  } else if (state.loadError !== null) {
    transcript = (
      <ListFailed
        title={l10n.transcriptLoadFailedTitle}
        reason={state.loadError}
        retryLabel={l10n.retry}
        onRetry={() => controller.retry()}
      />
    );
  } else if (state.items.length > 0) {
    // The extra item is the closing note. With 50 lines itemCount is 51: indexes 0 to 49 draw
    // lines and index 50 draws the note. Without the length test above, an empty transcript would
    // show the note alone.
    transcript = (
      <SmartListView
        className="memory-transcript-list"
        windowed
        itemCount={state.items.length + 1}
        itemBuilder={(index) =>
          index < state.items.length ? (
            <div className="memory-transcript-row">
              <ConversationLine
                item={state.items[index]!}
                gender={state.gender}
                aiAvatarUrl={state.aiAvatarUrl}
                onImageTap={openImage}
              />
            </div>
          ) : (
            <div className="memory-transcript-note">
              <span aria-hidden="true">💡</span>
              <span>{l10n.transcriptClosingNote}</span>
            </div>
          )
        }
        onRefresh={async () => controller._loadData({ isRefresh: true })}
        onLoadMore={() => controller._loadData()}
        reachedEnd={!state.hasMore}
        loadingMore={state.isLoading}
      />
    );
  } else {
    // Reached when nothing is loading, no error is held and there are no lines, so the text is not
    // shown in place of a failure.
    transcript = (
      <div className="memory-transcript-center memory-transcript-empty">{l10n.transcriptEmpty}</div>
    );
  }

  // The continue button is not disabled while busy; the controller drops the extra taps through
  // its _isContinuing flag.
  return (
    <div className="ion-page memory-transcript-page">
      <TitleBar title={l10n.transcriptTitle} backLabel={l10n.back} onBack={() => close()} />
      <button type="button" className="memory-transcript-card" onClick={() => close()}>
        <span className="memory-transcript-card-icon" aria-hidden="true">
          📖
        </span>
        <span className="memory-transcript-card-texts">
          <span className="memory-transcript-card-title">《{props.title}》</span>
          <span className="memory-transcript-card-subtitle">{l10n.transcriptChapterSubtitle}</span>
        </span>
      </button>
      <p className="memory-transcript-date">{props.dateText}</p>
      <div className="memory-transcript-area">{transcript}</div>
      <div className="memory-transcript-footer">
        <button
          type="button"
          className={`memory-continue-button${state.isContinuing ? ' is-busy' : ''}`}
          aria-busy={state.isContinuing}
          aria-label={l10n.transcriptContinue}
          onClick={() => void controller._onContinueConversation()}
        >
          {state.isContinuing ? (
            <>
              <IonSpinner name="crescent" className="memory-continue-spinner" aria-hidden="true" />
              <span>{l10n.transcriptContinuing}</span>
            </>
          ) : (
            l10n.transcriptContinue
          )}
        </button>
      </div>
    </div>
  );
}
