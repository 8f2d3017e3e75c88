import { useCallback, useSyncExternalStore } from 'react';
import { useNavigator } from '../../../core/navigation/route-context';
import { showImageViewer } from '../../../shared/views/image-viewer';
import { ChatFooter } from './chat-footer';
import { ChatHeader } from './chat-header';
import { ChatMessageList } from './chat-message-list';
import type { ChatPageController } from './chat-view-state';
import { ListeningIndicator } from './listening-indicator';
import type { WaveController } from './wave-controller';
import './chat-page.css';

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

  return (
    <div className="chat-page">
      <ChatHeader
        lifeCycles={state.lifeCycles}
        selectedLifeCycle={state.selectedLifeCycle}
        selectedIndex={state.selectedIndex}
        onLifeCycleSelected={(stage, index) => controller.switchLifeCycle(stage, index)}
        onHistory={() => controller.goToMemoryHistory()}
      />
      <ChatMessageList
        messages={state.messages}
        userAvatarUrl={state.userAvatarUrl}
        aiAvatarUrl={state.aiAvatarUrl}
        scrollRequest={state.scrollRequest}
        showScrollToBottom={state.showScrollToBottom}
        onUserScrolled={(distance) => controller.onUserScrolled(distance)}
        onAutoScrollEnd={(token, distance) => controller.onAutoScrollEnd(token, distance)}
        onScrollToBottom={() => controller.scrollToBottom()}
        onImageTap={_showImageZoom}
        onSaveImage={(image) => controller.saveImage(image)}
        onRetry={(messageId) => controller.retryImage(messageId)}
      />
      <ListeningIndicator
        waveController={waveController}
        isAgentSpeaking={state.isAgentSpeaking}
        networkStatus={state.networkStatus}
        isConnecting={!state.interviewerPresent}
      />
      <ChatFooter
        onAskFriend={() => controller.showFriendList()}
        onHangUp={() => void controller.hangUp()}
        onSendPhoto={() => void controller.sendPhoto()}
      />
    </div>
  );
}
