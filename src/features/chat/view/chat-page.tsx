import { useEffect } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useBackHandler, useMountedRef, useRoute } from '../../../core/navigation/route-context';
import { preloadScreen } from '../../../core/navigation/screens';
import { useController } from '../../../core/store/use-controller';
import type { ChatPageArgs } from '../../../shared/navigation/chat-page-args';
import { createChatPageState } from './chat-page-platform';
import { ChatPageView } from './views/chat-page-view';

export type ChatPageProps = ChatPageArgs;

/**
 * The conversation screen: owns its controller (the room session), starts it once shown and releases
 * it when it goes away. The system back action goes to the controller, which
 * leaves the room and ends the interviewer before it closes the screen itself.
 */
export function ChatPage(props: ChatPageProps) {
  const { navigator, routeId } = useRoute();
  const l10n = useLocalizations();
  const mounted = useMountedRef();
  const controller = useController(
    () => createChatPageState(props, { isShown: () => mounted.current, navigator, routeId }, l10n),
    (live) => live.start(),
  );

  // The header's `chatHistory` then opens without a spinner.
  useEffect(() => void preloadScreen('memoryHistory').catch(() => undefined), []);

  useBackHandler(() => controller.handleBack());

  return <ChatPageView controller={controller} />;
}
