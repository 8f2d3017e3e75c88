import { describe, expect, it } from 'vitest';
import { EndTalkConfirmation, type EndTalkReason } from './end-talk-confirmation';

/** A question the test answers, and what it was asked about. */
function scriptedQuestion() {
  const asked: EndTalkReason[] = [];
  let answer: (yes: boolean) => void = () => {};
  const confirmation = new EndTalkConfirmation(
    (reason) =>
      new Promise<boolean>((resolve) => {
        asked.push(reason);
        answer = resolve;
      }),
  );
  return { confirmation, asked, answer: (yes: boolean) => answer(yes) };
}

describe('EndTalkConfirmation', () => {
  it.each([
    ['"结束聊天" ends the talk', true, ['end']],
    ['"继续聊" (or the veil, or back) keeps it', false, []],
  ])('%s', async (_name, yes, expected) => {
    const { confirmation, asked, answer } = scriptedQuestion();
    const ended: string[] = [];
    const run = confirmation.run('hangUp', () => ended.push('end'));
    answer(yes);
    await run;
    expect(asked).toEqual(['hangUp']);
    expect(ended).toEqual(expected);
  });

  it('asks once while the question is open, whichever control is tapped again', async () => {
    const { confirmation, asked, answer } = scriptedQuestion();
    const ended: string[] = [];
    const first = confirmation.run('hangUp', () => ended.push('hangUp'));
    await confirmation.run('history', () => ended.push('history'));
    await confirmation.run('hangUp', () => ended.push('hangUp again'));
    answer(true);
    await first;
    expect(asked).toEqual(['hangUp']);
    expect(ended).toEqual(['hangUp']);
  });

  it('asks again after a "继续聊"', async () => {
    const { confirmation, asked, answer } = scriptedQuestion();
    const first = confirmation.run('hangUp', () => undefined);
    answer(false);
    await first;
    const second = confirmation.run('history', () => undefined);
    answer(false);
    await second;
    expect(asked).toEqual(['hangUp', 'history']);
  });
});
