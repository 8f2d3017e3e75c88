/*
 * Draws the whole conversation screen from one controller and turns what the user does back into
 * calls on it. Snapshots flow down through `source` and `useScreenState`, which hands back the
 * state already drawn while bubble texts or the scroll request are all that changed. User actions
 * flow up through the memoised `on` object. The two that end the talk pass through the shared
 * `endTalk` confirmation first.
 */
import { useCallback, useMemo, useState } from 'react';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useNavigator } from '../../../../core/navigation/route-context';
import type { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { showImageViewer } from '../../../../shared/views/image-viewer';
import { EndTalkConfirmation } from '../../end-talk/end-talk-confirmation';
import { showEndTalkDialog } from '../../end-talk/end-talk-dialog';
import { WaitingForGreeting } from '../../waiting/waiting-for-greeting';
import type { ChatPageController } from '../chat-view-state';
import { ChatFooter } from './chat-footer';
import { ChatHeader } from './chat-header';
import { ChatMessageList } from './chat-message-list';
import { ListeningIndicator } from './listening-indicator';
import { type ChatViewSource, useScreenState } from './live-bubble-texts';
import '../chat-page.css';

interface ChatPageViewProps {
  controller: ChatPageController;
}

/** The conversation screen drawn from the controller's snapshots. */
export function ChatPageView({ controller }: ChatPageViewProps) {
  // The arrow wrappers keep `this` bound to the controller, since `useScreenState` passes
  // `source.subscribe` on as a bare function. Memoising matters too: a new `subscribe` function on
  // every render would make `useSyncExternalStore` unsubscribe and subscribe again each time.
  const source = useMemo<ChatViewSource>(
    () => ({
      subscribe: (onChange) => controller.subscribe(onChange),
      getSnapshot: () => controller.getSnapshot(),
    }),
    [controller],
  );
  // A growing draft and a scroll request redraw only the bubble and the list that follow them.
  const state = useScreenState(source);
  const navigator = useNavigator();
  const l10n = useLocalizations();
  // Hanging up and the history detour both end the talk: neither happens without a yes.
  const [endTalk] = useState(
    () => new EndTalkConfirmation((reason) => showEndTalkDialog(navigator, l10n, reason)),
  );

  // The tapped picture goes in as a list of one, so its index is 0.
  const _showImageZoom = useCallback(
    (image: string) => void showImageViewer(navigator, [image], 0),
    [navigator],
  );
  // Stable callbacks, so a subtitle redraws the list and not the header, the pill or the footer.
  const on = useMemo(
    () => ({
      lifeCycleSelected: (stage: LifeCycleModel, index: number) => controller.switchLifeCycle(stage, index),
      history: () => void endTalk.run('history', () => controller.goToMemoryHistory()),
      userScrolled: (distance: number) => controller.onUserScrolled(distance),
      autoScrollEnd: (token: number, distance: number) => controller.onAutoScrollEnd(token, distance),
      scrollToBottom: () => controller.scrollToBottom(),
      saveImage: (image: string) => controller.saveImage(image),
      retry: (messageId: string) => controller.retryImage(messageId),
      askFriend: () => controller.showFriendList(),
      hangUp: () => void endTalk.run('hangUp', () => controller.hangUp()),
      sendPhoto: () => void controller.sendPhoto(),
    }),
    [controller, endTalk],
  );

  // `state` can lag behind the controller on purpose: after a draft grows, `state.messages` may
  // still hold the shorter text. The list therefore also receives `source`, where the newest texts
  // and scroll request can be read. Anything else drawn here from `state` is current, because a
  // change in any other field replaces it.
  return (
    <div className="chat-page">
      <ChatHeader
        lifeCycles={state.lifeCycles}
        selectedLifeCycle={state.selectedLifeCycle}
        selectedIndex={state.selectedIndex}
        onLifeCycleSelected={on.lifeCycleSelected}
        onHistory={on.history}
      />
      {state.messages.length === 0 && <WaitingForGreeting />}
      <ChatMessageList
        messages={state.messages}
        userAvatarUrl={state.userAvatarUrl}
        aiAvatarUrl={state.aiAvatarUrl}
        source={source}
        showScrollToBottom={state.showScrollToBottom}
        onUserScrolled={on.userScrolled}
        onAutoScrollEnd={on.autoScrollEnd}
        onScrollToBottom={on.scrollToBottom}
        onImageTap={_showImageZoom}
        onSaveImage={on.saveImage}
        onRetry={on.retry}
      />
      <ListeningIndicator
        isAgentSpeaking={state.isAgentSpeaking}
        networkStatus={state.networkStatus}
        isConnecting={!state.interviewerPresent}
      />
      <ChatFooter onAskFriend={on.askFriend} onHangUp={on.hangUp} onSendPhoto={on.sendPhoto} />
    </div>
  );
}
