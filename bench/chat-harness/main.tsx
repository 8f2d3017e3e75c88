import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { InstanceRegistry } from '../../src/core/bloc/instance-registry';
import { AppNavigator } from '../../src/core/navigation/app-navigator';
import { NavigatorHost } from '../../src/core/navigation/navigator-host';
import { ChatMessage, ImageUploadStatus } from '../../src/features/chat/models/chat-message';
import { earlierConversationBubbles } from '../../src/features/chat/view/room/earlier-conversation';
import type { NetworkStatus } from '../../src/features/chat/view/room/network-status';
import { ChatPageView } from '../../src/features/chat/view/views/chat-page-view';
import { AppLocalizationsZh } from '../../src/l10n/app-localizations-zh';
import { showImageViewer } from '../../src/shared/views/image-viewer';
import {
  AGENT_ID,
  conversationOf,
  earlierConversationReply,
  HarnessController,
  LOCAL_ID,
  subtitleBytes,
} from './harness-controller';
import { SmartListDemo, smartListCalls } from './smart-list-demo';
import { TranscriptDemo, transcriptDemo } from './transcript-demo';
import '../../src/app/ionic-styles';
import '../../src/theme/theme.css';

setupIonicReact({ mode: 'md' });

const controller = new HarnessController();
const navigator = new AppNavigator();
// "?smart-list=<rows>" shows the shared paged list instead of the conversation screen.
const query = new URLSearchParams(location.search);
const smartListRows = query.get('smart-list');
if (query.has('transcript')) {
  // "?transcript" shows a long talk's transcript list, filled by the page's script.
  void navigator.push(<TranscriptDemo />, { name: 'transcript' });
} else if (smartListRows === null) {
  void navigator.push(<ChatPageView controller={controller} />, { name: 'chat' });
} else {
  void navigator.push(
    <SmartListDemo total={Number(smartListRows)} refreshMs={Number(query.get('refresh-ms') ?? 600)} />,
    {
      name: 'smart-list',
    },
  );
}
createRoot(document.getElementById('root')!).render(
  <NavigatorHost
    navigator={navigator}
    registry={new InstanceRegistry()}
    localizations={new AppLocalizationsZh()}
  />,
);

/** Resolves once the frame that shows the current changes has been painted. */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const scrollElement = () => document.querySelector<HTMLElement>('.chat-list-scroll')!;

let sequence = 0;
let received: Uint8Array | null = null;

/** What the page's script (the benchmark and the browser test) drives. */
const harness = {
  LOCAL_ID,
  AGENT_ID,
  controller,
  /** Loads `count` bubbles and resolves with the milliseconds until their first paint. */
  async loadAndTimeFirstPaint(count: number): Promise<number> {
    const messages = conversationOf(count);
    await nextPaint();
    const started = performance.now();
    controller.load(messages);
    await nextPaint();
    return performance.now() - started;
  },
  /**
   * A continued talk of `count` entries as the conversation screen opens it: the bubbles built from the
   * server's reply, then drawn. Resolves with the milliseconds of each part.
   */
  async loadContinuedTalkAndTime(count: number): Promise<{ build: number; paint: number }> {
    const reply = earlierConversationReply(count);
    await nextPaint();
    const started = performance.now();
    const bubbles = earlierConversationBubbles(reply, 'assets/default_avatar.png');
    const built = performance.now();
    controller.load(bubbles);
    await nextPaint();
    return { build: built - started, paint: performance.now() - built };
  },
  /** Elements on the page now: the list draws only the rows near the visible part. */
  domNodes: () => document.getElementsByTagName('*').length,
  load(count: number): void {
    controller.load(conversationOf(count));
  },
  /** Main-thread time of one subtitle message: parse, apply, redraw and lay out, in milliseconds. */
  timeOneSubtitle(userId: string, text: string, definite: boolean, roundId: number): number {
    sequence += 1;
    const bytes = subtitleBytes([{ userId, text, definite, sequence, roundId }]);
    const started = performance.now();
    flushSync(() => controller.receive(bytes));
    document.body.getBoundingClientRect();
    scrollElement().scrollHeight;
    return performance.now() - started;
  },
  say(userId: string, text: string, definite: boolean, roundId: number): boolean {
    sequence += 1;
    return controller.receive(subtitleBytes([{ userId, text, definite, sequence, roundId }]));
  },
  /** Encodes one subtitle message for `deliver`: the network's part, done before the app's. */
  prepare(userId: string, text: string, definite: boolean, roundId: number): void {
    sequence += 1;
    received = subtitleBytes([{ userId, text, definite, sequence, roundId }]);
  },
  /** Hands the prepared message to the conversation, as the room hands over what it received. */
  deliver(): boolean {
    const bytes = received;
    received = null;
    return bytes !== null && controller.receive(bytes);
  },
  /** Adds bubbles without a scroll request, as fixtures for the screenshots. */
  show(messages: { content: string; isUser: boolean; isImage?: boolean; status?: string; local?: string }[]) {
    controller.load(
      messages.map(
        (m, i) =>
          new ChatMessage({
            id: `shot-${i}`,
            content: m.content,
            isUser: m.isUser,
            isImage: m.isImage ?? false,
            avatar: 'assets/default_avatar.png',
            uploadStatus: (m.status as ImageUploadStatus | undefined) ?? ImageUploadStatus.success,
            localImagePath: m.local,
          }),
      ),
    );
  },
  setNetwork(status: 'normal' | 'poor' | 'down'): void {
    controller.update({ networkStatus: status as NetworkStatus });
  },
  setSpeaking(isAgentSpeaking: boolean): void {
    controller.update({ isAgentSpeaking });
  },
  distanceFromEnd(): number {
    const element = scrollElement();
    return element.scrollHeight - element.clientHeight - element.scrollTop;
  },
  scrollTop(): number {
    return scrollElement().scrollTop;
  },
  scrollBy(pixels: number): void {
    scrollElement().scrollTop += pixels;
  },
  state: () => controller.getSnapshot(),
  openViewer(images: string[], index: number): void {
    void showImageViewer(navigator, images, index);
  },
  routes: () => navigator.routes.map((route) => route.name),
  smartListCalls,
  transcriptDemo,
  nextPaint,
};

declare global {
  interface Window {
    chatHarness: typeof harness;
  }
}
window.chatHarness = harness;
document.body.dataset.ready = 'true';
