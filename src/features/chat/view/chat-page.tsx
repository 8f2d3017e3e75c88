import { useEffect, useState } from 'react';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { useBackHandler, useMountedRef, useRoute } from '../../../core/navigation/route-context';
import { useController } from '../../../core/store/use-controller';
import type { ChatPageArgs } from '../../../shared/navigation/chat-page-args';
import { createChatPageState } from './chat-page-platform';
import { ChatPageView } from './views/chat-page-view';
import { WaveController } from './views/wave-controller';

export type ChatPageProps = ChatPageArgs;

/**
 * The conversation screen: owns its controller (the room session) and the listening wave, starts both
 * once shown and releases both when it goes away. The system back action goes to the controller, which
 * leaves the room and ends the interviewer before it closes the screen itself.
 */
export function ChatPage(props: ChatPageProps) {
  const { navigator, routeId } = useRoute();
  const l10n = useLocalizations();
  const mounted = useMountedRef();
  const [_waveController] = useState(() => new WaveController());
  const controller = useController(
    () => createChatPageState(props, { isShown: () => mounted.current, navigator, routeId }, l10n),
    (live) => live.start(),
  );

  useEffect(() => {
    _waveController.repeat();
    return () => _waveController.stop();
  }, [_waveController]);

  useBackHandler(() => controller.handleBack());

  return <ChatPageView controller={controller} waveController={_waveController} />;
}
