import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChatMessage } from '../../models/chat-message';
import type { ChatViewState } from '../chat-view-state';

/** The controller's snapshots, for the parts of the screen that follow them on their own. */
export interface ChatViewSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ChatViewState;
}

/** Whether two lists draw the same bubbles apart from the texts of their text bubbles. */
export function sameBubblesApartFromTexts(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    if (
      x.id !== y.id ||
      x.isImage ||
      y.isImage ||
      x.isUser !== y.isUser ||
      x.avatar !== y.avatar ||
      x.uploadStatus !== y.uploadStatus ||
      x.localImagePath !== y.localImagePath
    ) {
      return false;
    }
  }
  return true;
}

/**
 * The state the screen is drawn from: the one drawn before while only the texts of bubbles or the
 * scroll request changed, which the bubbles and the list follow by themselves.
 */
export function screenStateOf(drawn: ChatViewState | null, next: ChatViewState): ChatViewState {
  if (drawn === null || drawn === next) return next;
  for (const key of Object.keys(next) as (keyof ChatViewState)[]) {
    if (key === 'scrollRequest') continue;
    if (key === 'messages') {
      if (!sameBubblesApartFromTexts(drawn.messages, next.messages)) return next;
    } else if (!Object.is(drawn[key], next[key])) {
      return next;
    }
  }
  return drawn;
}

/** The controller's state as the screen draws it (see `screenStateOf`). */
export function useScreenState(source: ChatViewSource): ChatViewState {
  const drawn = useRef<ChatViewState | null>(null);
  return useSyncExternalStore(source.subscribe, () => {
    drawn.current = screenStateOf(drawn.current, source.getSnapshot());
    return drawn.current;
  });
}

/** The newest texts of the bubbles: a growing draft redraws its own bubble and nothing else. */
export const LiveBubbleTexts = createContext<ChatViewSource | null>(null);

const NO_SUBSCRIPTION = () => () => {};

/** The newest text of the bubble at `index`, or its own text outside a live list. */
export function useBubbleText(message: ChatMessage, index: number | undefined): string {
  const source = useContext(LiveBubbleTexts);
  return useSyncExternalStore(source?.subscribe ?? NO_SUBSCRIPTION, () => {
    if (source === null || index === undefined || message.isImage) return message.content;
    const live = source.getSnapshot().messages[index];
    return live !== undefined && live.id === message.id && !live.isImage ? live.content : message.content;
  });
}
