import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPageFixture, flush, preSign, STAGES } from './testing/chat-page-fixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a continued conversation', () => {
  it('shows the earlier lines after the join, then starts the interviewer', async () => {
    const fixture = new ChatPageFixture({ args: { isContinuation: true, storyId: '12' } });
    fixture.conversationReply = {
      list: [
        { id: 1, role: 'assistant', content: '您好' },
        { id: 2, role: 'user', content: '我小时候住在江南' },
      ],
    };
    await fixture.startJoined();
    expect(fixture.conversationRequests).toEqual([{ pageNo: 1, pageSize: 100, storyId: '12' }]);
    expect(fixture.texts()).toEqual(['agent: 您好', 'user: 我小时候住在江南']);
    expect(fixture.state.messages[1]!.avatar).toBe('assets/default_avatar_female.png');
    expect(fixture.voiceStarts).toHaveLength(1);
  });

  it('still starts the interviewer when the earlier lines cannot be loaded', async () => {
    const fixture = new ChatPageFixture({ args: { isContinuation: true, storyId: '12' } });
    fixture.conversationFailure = '获取对话记录失败';
    await fixture.startJoined();
    expect(fixture.logs).toContain('Failed to load history conversation: Exception: 获取对话记录失败');
    expect(fixture.voiceStarts).toHaveLength(1);
  });

  it('does not load anything for a new conversation', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    expect(fixture.conversationRequests).toEqual([]);
  });
});

describe('the memory-history detour', () => {
  it('keeps the bubbles, leaves the room, and rejoins a room tied to it once the history closes', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.userSays({ text: '我记得', definite: true, sequence: 1, roundId: 1 });
    await flush();
    fixture.preSignReplies.push(preSign('r2'));

    fixture.controller.goToMemoryHistory();
    await flush();
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.historyOpenings).toBe(1);
    expect(fixture.state.voiceChatStarted).toBe(false);
    // Going to the background meanwhile does not leave anything again.
    fixture.setActive(false);
    await flush();
    expect(fixture.voiceEnds).toEqual(['r1']);

    fixture.closeHistory();
    await flush();
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-1', roomId: 'r1' }]);
    expect(fixture.tokenRequests.at(-1)).toEqual({ roomId: 'r2', userId: '42' });
    expect(fixture.texts()).toEqual(['user: 我记得']);
  });
});

describe('switching the stage of life', () => {
  it('empties the conversation, shows the new stage and joins a new room for it', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.userSays({ text: '我记得', definite: true, sequence: 1, roundId: 1 });
    await flush();
    fixture.preSignReplies.push(preSign('r2'));

    fixture.controller.switchLifeCycle(STAGES[1]!, 1);
    await flush();
    expect(fixture.texts()).toEqual([]);
    expect(fixture.state.selectedLifeCycle).toBe(STAGES[1]);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-2', roomId: null }]);
    expect(fixture.tokenRequests.at(-1)).toEqual({ roomId: 'r2', userId: '42' });
  });

  it('does nothing for the stage already shown', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.controller.switchLifeCycle(STAGES[0]!, 0);
    await flush();
    expect(fixture.preSignRequests).toEqual([]);
    expect(fixture.logs.some((line) => line.startsWith('[lifecycle] switching'))).toBe(false);
  });
});
