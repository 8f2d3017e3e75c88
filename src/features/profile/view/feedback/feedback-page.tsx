/*
 * Draws the feedback screen as two panes side by side in a scrolling strip, with a row of tab
 * buttons above. The controller's store holds everything shown: the chosen tab, the typed text,
 * the replies and the loading flags. Taps, typing and scrolling call the controller, and its new
 * state renders the page again. The tab and the scroll position follow each other, so each
 * direction has a check that stops them from chasing one another. The replies pane shows waiting,
 * failure, emptiness or the list, whichever matches first.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { fileTrayOutline, sendOutline } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../../core/navigation/route-context';
import { useController } from '../../../../core/store/use-controller';
import { useStore } from '../../../../core/store/use-store';
import { ListFailed, ListWaiting } from '../../../../shared/views/list-status';
import { PullToRefresh } from '../../../../shared/views/pull-to-refresh';
import { SmartListView } from '../../../../shared/views/smart-list-view';
import { TitleBar } from '../../../../shared/views/title-bar';
import { FEEDBACK_MAX_CHARS, type FeedbackReply, REPLIES_TAB, WRITE_TAB } from './feedback-controller';
import './feedback-page.css';
import { createFeedbackController } from './feedback-platform';

/**
 * An on-screen keyboard is open only while a text field has the focus, so taking the focus away
 * closes it. The controller is given this function too.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * One question with its answer. `pending` changes only the style of the answer line; the text
 * shown there is `reply.answer` in both cases.
 */
function ReplyCard({
  reply,
  questionBadge,
  answerBadge,
}: {
  reply: FeedbackReply;
  questionBadge: string;
  answerBadge: string;
}) {
  return (
    <article className="feedback-reply">
      <p className="feedback-reply-line">
        <span className="feedback-badge feedback-badge-question">{questionBadge}</span>
        <span className="feedback-reply-question">{reply.question}</span>
      </p>
      <p className="feedback-reply-line">
        <span className="feedback-badge feedback-badge-answer">{answerBadge}</span>
        <span
          className={reply.pending ? 'feedback-reply-answer feedback-reply-pending' : 'feedback-reply-answer'}
        >
          {reply.answer}
        </span>
      </p>
      <p className="feedback-reply-date">{reply.date}</p>
    </article>
  );
}

/** Two tabs, swiped or tapped: writing feedback, and the earlier feedback with the operators' replies. */
export function FeedbackPage() {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const pages = useRef<HTMLDivElement>(null);
  // The second function starts the first load of the replies, so they are requested even while the
  // writing tab is showing.
  const controller = useController(
    () => createFeedbackController(l10n, hideKeyboard),
    (live) => void live._loadFeedbackReplies({ isRefresh: true }),
  );
  const state = useStore(controller);

  // The selected tab drives the pages' position; a swipe that settles on the other page selects it.
  useEffect(() => {
    // Runs after the first render and after each change of tab, when the strip is in the document
    // and has a width.
    const element = pages.current;
    if (!element) return;
    // The tab number is also the pane's place in the strip, counted from 0: at a width of 390, tab
    // 1 sits at 390. A new tab needs a number that matches its pane's position.
    const left = state.tab * element.clientWidth;
    // After a swipe the strip already stands at the target, so nothing moves. The one pixel of
    // tolerance absorbs fractional scroll positions.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'smooth' });
  }, [state.tab]);
  const onPagesScroll = () => {
    const element = pages.current;
    // A strip that is not laid out has width 0, and no pane can be worked out from it.
    if (!element || element.clientWidth === 0) return;
    const settled = element.scrollLeft / element.clientWidth;
    // Only a whole number counts as arrived: at a width of 390, an offset of 195 gives 0.5 and is
    // ignored, 390 gives 1 and selects tab 1. Without this check, the smooth scroll after a tap
    // could select tabs on its way.
    if (Number.isInteger(settled)) controller.selectTab(settled);
  };
  const onPointerDown = (event: PointerEvent) => {
    // A touch inside the text box must keep its focus, or the keyboard would close while the
    // member places the cursor.
    if (!(event.target instanceof HTMLTextAreaElement)) hideKeyboard();
  };
  const refresh = () => controller._loadFeedbackReplies({ isRefresh: true });

  const tabs = [
    { index: WRITE_TAB, label: l10n.feedbackTabWrite },
    { index: REPLIES_TAB, label: l10n.feedbackTabReplies },
  ];

  // The order of these cases matters. Waiting comes first, so a retry with no rows shows progress
  // rather than the old error; it also requires an empty list, so pulling to refresh leaves loaded
  // rows in place.
  let replies: React.ReactNode;
  if (state.replies.length === 0 && state.refreshing) {
    replies = <ListWaiting text={l10n.feedbackLoading} />;
  } else if (state.loadError !== null) {
    replies = (
      <ListFailed
        title={l10n.feedbackLoadFailed}
        reason={state.loadError}
        retryLabel={l10n.retry}
        onRetry={() => void refresh()}
      />
    );
  } else if (state.replies.length === 0) {
    // The empty pane can be pulled as well, so a member can look for a first reply without leaving
    // the screen.
    replies = (
      <IonContent className="feedback-empty-area">
        <PullToRefresh onRefresh={refresh} />
        <div className="feedback-empty">
          <IonIcon icon={fileTrayOutline} className="feedback-empty-icon" aria-hidden="true" />
          <p>{l10n.feedbackNoReplies}</p>
        </div>
      </IonContent>
    );
  } else {
    // Pulling reloads with `isRefresh: true`, while reaching the bottom asks for more with
    // `isRefresh: false`.
    replies = (
      <SmartListView
        className="feedback-list"
        margin="4px 16px 0"
        itemCount={state.replies.length}
        itemBuilder={(index) => (
          <ReplyCard
            reply={state.replies[index]!}
            questionBadge={l10n.feedbackQuestionBadge}
            answerBadge={l10n.feedbackAnswerBadge}
          />
        )}
        onRefresh={refresh}
        onLoadMore={() => void controller._loadFeedbackReplies({ isRefresh: false })}
        reachedEnd={state.noMore}
        loadingMore={state.loadingMore}
      />
    );
  }

  // The pointer handler sits on the root because presses bubble up to it from the title bar, the
  // tabs and both panes.
  return (
    <div className="ion-page feedback-page" onPointerDown={onPointerDown}>
      <TitleBar title={l10n.feedbackTitle} backLabel={l10n.back} onBack={() => close()} />
      <div className="feedback-tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.index}
            type="button"
            role="tab"
            id={`feedback-tab-${tab.index}`}
            aria-selected={state.tab === tab.index}
            aria-controls={`feedback-pane-${tab.index}`}
            className={state.tab === tab.index ? 'feedback-tab feedback-tab-selected' : 'feedback-tab'}
            onClick={() => controller.selectTab(tab.index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="feedback-pages" ref={pages} onScroll={onPagesScroll}>
        <section
          className="feedback-pane feedback-write"
          role="tabpanel"
          id={`feedback-pane-${WRITE_TAB}`}
          aria-labelledby={`feedback-tab-${WRITE_TAB}`}
        >
          <div className="feedback-card">
            <p className="feedback-prompt">
              <span aria-hidden="true">💬</span> {l10n.feedbackPrompt}
            </p>
            <textarea
              className={state.inputError ? 'feedback-input feedback-input-error' : 'feedback-input'}
              aria-label={l10n.feedbackPrompt}
              aria-invalid={state.inputError}
              placeholder={l10n.feedbackHint}
              maxLength={FEEDBACK_MAX_CHARS}
              value={state.input}
              onChange={(event) => controller.setInput(event.target.value)}
            />
          </div>
          <button
            type="button"
            className="feedback-submit"
            aria-disabled={state.submitting}
            onClick={() => void controller._submitFeedback()}
          >
            {state.submitting ? (
              <IonSpinner name="crescent" className="feedback-submit-spinner" />
            ) : (
              <IonIcon icon={sendOutline} aria-hidden="true" />
            )}
            {l10n.feedbackSubmit}
          </button>
        </section>
        <section
          className="feedback-pane feedback-replies"
          role="tabpanel"
          id={`feedback-pane-${REPLIES_TAB}`}
          aria-labelledby={`feedback-tab-${REPLIES_TAB}`}
        >
          {replies}
        </section>
      </div>
    </div>
  );
}
