/*
 * Tests how a growing draft reaches its own bubble without redrawing the screen. The first group
 * checks `screenStateOf` directly: it must return the very object drawn before, or the new one.
 * The second renders a bubble under `LiveBubbleTexts` with a hand-driven source and checks which
 * text appears after the snapshot changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WithChineseTexts } from '../../../../core/navigation/testing/chinese-texts';
import { ChatMessage, ImageUploadStatus } from '../../models/chat-message';
import type { ChatViewState } from '../chat-view-state';
import { NetworkStatus } from '../room/network-status';
import { ChatMessageItem } from './chat-message-item';
import { type ChatViewSource, LiveBubbleTexts, screenStateOf } from './live-bubble-texts';

afterEach(() => {
  document.body.innerHTML = '';
});

const text = (id: string, content: string) => new ChatMessage({ id, content, isUser: false });
/**
 * With `isImage` set, any replaced photo object counts as a visible change, whichever of its
 * fields differs.
 */
const photo = (id: string, uploadStatus: ImageUploadStatus, content = '') =>
  new ChatMessage({ id, content, isUser: true, isImage: true, uploadStatus, localImagePath: '/p.jpg' });

/**
 * One shared array, because `screenStateOf` compares this field by identity. A fresh empty array
 * in each state would count as a change and fail every case that expects the drawn state to be
 * kept.
 */
const STAGES: ChatViewState['lifeCycles'] = [];
/**
 * Positions matter to the cases below: 0 and 2 are text bubbles whose text may grow, 1 is a photo.
 */
const BUBBLES = [text('a', '您好'), photo('b', ImageUploadStatus.loading), text('c', '那条河')];

function stateOf(changes: Partial<ChatViewState> = {}): ChatViewState {
  return {
    messages: BUBBLES,
    isAgentSpeaking: false,
    networkStatus: NetworkStatus.normal,
    networkWarning: null,
    joinState: 'joined',
    interviewerPresent: true,
    voiceChatStarted: true,
    lifeCycles: STAGES,
    selectedIndex: 0,
    selectedLifeCycle: null,
    userAvatarUrl: '',
    aiAvatarUrl: '',
    showScrollToBottom: false,
    scrollRequest: 3,
    isSendingPhoto: false,
    ...changes,
  };
}

/**
 * Builds a new array but keeps the other message objects. That matters for the photo at 1, which
 * passes the comparison only as the same instance.
 */
const replaced = (index: number, message: ChatMessage) => BUBBLES.map((m, i) => (i === index ? message : m));

describe('screenStateOf', () => {
  it.each([
    {
      name: 'a draft growing in its bubble',
      next: { messages: replaced(2, text('c', '那条河叫什么')) },
      kept: true,
    },
    { name: 'a new scroll request alone', next: { scrollRequest: 4 }, kept: true },
    {
      name: 'a grown draft with its scroll request',
      next: { messages: replaced(0, text('a', '您好！')), scrollRequest: 4 },
      kept: true,
    },
    { name: 'a new bubble', next: { messages: [...BUBBLES, text('d', '后来呢')] }, kept: false },
    {
      name: "a photo's upload finishing",
      next: { messages: replaced(1, photo('b', ImageUploadStatus.success, 'https://f/p.jpg')) },
      kept: false,
    },
    {
      name: 'a list of as many other bubbles',
      next: { messages: replaced(2, text('x', '那条河')) },
      kept: false,
    },
    { name: 'the interviewer starting to speak', next: { isAgentSpeaking: true }, kept: false },
    { name: 'the jump button appearing', next: { showScrollToBottom: true }, kept: false },
  ])('$name: the screen keeps the state it drew: $kept', ({ next, kept }) => {
    const drawn = stateOf();
    const changed = stateOf(next);
    // `toBe` checks identity, which is what lets React skip a redraw. For example, bubble `c` with
    // a longer text returns `drawn`, while bubble `x` in its place has another id and returns
    // `changed`.
    expect(screenStateOf(drawn, changed)).toBe(kept ? drawn : changed);
  });
});

/** A controller's snapshots that the test changes by hand. */
class Snapshots implements ChatViewSource {
  private _state = stateOf();
  private readonly _listeners = new Set<() => void>();
  /**
   * An arrow property, since `useBubbleText` hands `subscribe` to React detached from its object.
   */
  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  getSnapshot = () => this._state;
  set(changes: Partial<ChatViewState>): void {
    // The state must be a new object and in place before listeners run: React rereads the snapshot
    // when notified and compares the results.
    this._state = { ...this._state, ...changes };
    for (const listener of this._listeners) listener();
  }
}

describe('a bubble in a live list', () => {
  // Renders once with a fixed `message`, so any later text can arrive only through the source in
  // the context.
  function showBubble(source: Snapshots, message: ChatMessage, index: number) {
    render(
      <LiveBubbleTexts.Provider value={source}>
        <ChatMessageItem
          message={message}
          index={index}
          userAvatarUrl=""
          aiAvatarUrl=""
          onImageTap={() => {}}
          onSaveImage={() => {}}
        />
      </LiveBubbleTexts.Provider>,
      { wrapper: WithChineseTexts },
    );
  }

  it('shows the newest text of its draft while the list still hands it the bubble it drew', () => {
    const source = new Snapshots();
    showBubble(source, BUBBLES[2]!, 2);
    expect(screen.getByText('那条河')).toBeTruthy();
    act(() => source.set({ messages: replaced(2, text('c', '那条河叫什么名字？')) }));
    expect(screen.getByText('那条河叫什么名字？')).toBeTruthy();
  });

  it('keeps its own text when its place in the list holds another bubble', () => {
    const source = new Snapshots();
    showBubble(source, BUBBLES[2]!, 2);
    // Index 2 now holds id `x` while the bubble was handed `c`. The ids differ, so it falls back
    // to its own content instead of showing a neighbour's text.
    act(() => source.set({ messages: replaced(2, text('x', '另一句话')) }));
    expect(screen.getByText('那条河')).toBeTruthy();
    expect(screen.queryByText('另一句话')).toBeNull();
  });
});
