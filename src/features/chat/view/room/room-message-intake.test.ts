/*
 * Drives the room's binary messages through a real intake and a real subtitle applier, with a
 * small in-memory target in place of the conversation controller. Subtitles go from the parser to
 * the applier and end up as bubbles or as captured words, while pictures are appended only after a
 * sender check. The assertions read the resulting bubble texts, the captured words and the log
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import type { ChatMessage } from '../../models/chat-message';
import { SubtitleApplier } from '../subtitles/subtitle-applier';
import { agentConfig, jsonBytes, subtitleMessage } from '../testing/chat-page-fixture';
import { RoomIdentity } from './room-identity';
import { RoomMessageIntake } from './room-message-intake';

function intake({ debugLogging = true, capturing = false } = {}) {
  const logs: string[] = [];
  const captured: string[] = [];
  let messages: readonly ChatMessage[] = [];
  let ids = 0;
  // User 42 and record 7 in room r1 give the filter ids `U_r1_42` and `B_r1_7`, which the cases
  // below use as speakers.
  const identity = RoomIdentity.of(new PreSignInfo('r1', 't1', agentConfig('r1')), '42', '7', () => {});
  const made = new RoomMessageIntake(
    {
      isShown: () => true,
      identity: () => identity,
      messages: () => messages,
      shouldFollow: () => true,
      // Stores the new list so that the next message builds on it; without this the second
      // subtitle would not join the first.
      showMessages: (next) => {
        messages = next;
      },
      userDefaultAvatar: () => 'a.png',
      capture: {
        isCapturing: capturing,
        isIntercepted: () => false,
        takeCaptured: (words) => captured.push(...words.map((w) => w.text)),
      },
      // Shares its counter with the applier's id source, so bubbles made on either path never get
      // the same id.
      newId: () => `id-${++ids}`,
      log: (line) => logs.push(line),
      debugLogging,
    },
    new SubtitleApplier(debugLogging ? (line) => logs.push(line) : null, () => `id-${++ids}`),
  );
  // `texts` is a function because `messages` is replaced on each update; a value taken here would
  // stay empty.
  return { intake: made, logs, captured, texts: () => messages.map((m) => m.content) };
}

const said = (userId: string, text: string) =>
  subtitleMessage([{ userId, text, definite: true, sequence: 1, roundId: 1 }]);

describe('RoomMessageIntake', () => {
  it.each([true, false])('shows the subtitles of both speakers, debug logging %s', (debugLogging) => {
    const { intake: i, logs, texts } = intake({ debugLogging });
    i.onSubtitleMessage('B_r1_7', said('B_r1_7', '您好'));
    i.onSubtitleMessage('U_r1_42', said('U_r1_42', '你好'));
    expect(texts()).toEqual(['您好', '你好']);
    // Intake, parser and applier lines land in the same array, so an empty one shows that none of
    // them logged with debugging off.
    expect(logs.length > 0).toBe(debugLogging);
  });

  // Captured words must reach `takeCaptured` and leave no bubble behind, otherwise they would
  // appear in both places.
  it('hands the user words to the ask-relative mode while it captures', () => {
    const { intake: i, captured, texts } = intake({ capturing: true });
    i.onSubtitleMessage('U_r1_42', said('U_r1_42', '外婆您好'));
    expect(captured).toEqual(['外婆您好']);
    expect(texts()).toEqual([]);
  });

  // The sender must match the interviewer's configured id or filter id; `U_r1_99` matches neither.
  // The last row has the right sender, so only its `file:` address can reject it.
  it.each([
    { name: 'from the interviewer', from: 'B_r1_7', url: 'https://files.example/a.jpg', shown: true },
    { name: 'from anyone else', from: 'U_r1_99', url: 'https://files.example/a.jpg', shown: false },
    { name: 'that is no http(s) link', from: 'B_r1_7', url: 'file:///etc/passwd', shown: false },
  ])('takes a picture $name: $shown', ({ from, url, shown }) => {
    const { intake: i, texts } = intake();
    i.onUserMessage(from, jsonBytes({ ImageConfig: { Images: [url] } }));
    expect(texts()).toEqual(shown ? [url] : []);
  });
});
