import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../../core/navigation/route-context';
import type { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { showImageViewer } from '../../../../shared/views/image-viewer';
import type { ChatPageController } from '../chat-view-state';
import { ChatFooter } from './chat-footer';
import { ChatHeader } from './chat-header';
import { ChatMessageList } from './chat-message-list';
import { ListeningIndicator } from './listening-indicator';
import type { WaveController } from './wave-controller';
import '../chat-page.css';

interface ChatPageViewProps {
  controller: ChatPageController;
  waveController: WaveController;
}

/** The conversation screen drawn from the controller's snapshot, redrawn whenever it changes. */
export function ChatPageView({ controller, waveController }: ChatPageViewProps) {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const getSnapshot = useCallback(() => controller.getSnapshot(), [controller]);
  const state = useSyncExternalStore(subscribe, getSnapshot);
  const navigator = useNavigator();

  const _showImageZoom = useCallback(
    (image: string) => void showImageViewer(navigator, [image], 0),
    [navigator],
  );
  // Stable callbacks, so a subtitle redraws the list and not the header, the pill or the footer.
  const on = useMemo(
    () => ({
      lifeCycleSelected: (stage: LifeCycleModel, index: number) => controller.switchLifeCycle(stage, index),
      history: () => controller.goToMemoryHistory(),
      userScrolled: (distance: number) => controller.onUserScrolled(distance),
      autoScrollEnd: (token: number, distance: number) => controller.onAutoScrollEnd(token, distance),
      scrollToBottom: () => controller.scrollToBottom(),
      saveImage: (image: string) => controller.saveImage(image),
      retry: (messageId: string) => controller.retryImage(messageId),
      askFriend: () => controller.showFriendList(),
      hangUp: () => void controller.hangUp(),
      sendPhoto: () => void controller.sendPhoto(),
    }),
    [controller],
  );

  return (
    <div className="chat-page">
      <ChatHeader
        lifeCycles={state.lifeCycles}
        selectedLifeCycle={state.selectedLifeCycle}
        selectedIndex={state.selectedIndex}
        onLifeCycleSelected={on.lifeCycleSelected}
        onHistory={on.history}
      />
      <ChatMessageList
        messages={state.messages}
        userAvatarUrl={state.userAvatarUrl}
        aiAvatarUrl={state.aiAvatarUrl}
        scrollRequest={state.scrollRequest}
        showScrollToBottom={state.showScrollToBottom}
        onUserScrolled={on.userScrolled}
        onAutoScrollEnd={on.autoScrollEnd}
        onScrollToBottom={on.scrollToBottom}
        onImageTap={_showImageZoom}
        onSaveImage={on.saveImage}
        onRetry={on.retry}
      />
      <ListeningIndicator
        waveController={waveController}
        isAgentSpeaking={state.isAgentSpeaking}
        networkStatus={state.networkStatus}
        isConnecting={!state.interviewerPresent}
      />
      <ChatFooter onAskFriend={on.askFriend} onHangUp={on.hangUp} onSendPhoto={on.sendPhoto} />
    </div>
  );
}
