import { describe, expect, it } from 'vitest';
import { InterviewerScript, quotableWords } from './interviewer-script';

describe('quotableWords', () => {
  it.each([
    ['the last clause', '我小时候住在北京，门口有棵大槐树。', '门口有棵大槐树'],
    ['quotes removed', '他说“好好学习”', '他说好好学习'],
    [
      'a long clause keeps its end',
      '我们那时候每天天不亮就起来去河边挑水做饭',
      '天天不亮就起来去河边挑水做饭',
    ],
    ['one character is not worth quoting', '嗯。', ''],
    ['nothing', '', ''],
  ])('%s', (_name, utterance, words) => {
    expect(quotableWords(utterance)).toBe(words);
  });
});

describe('InterviewerScript', () => {
  it('greets for the stage and falls back for an unknown one', () => {
    expect(new InterviewerScript('旅行', 0).greeting()).toContain('去过的地方');
    expect(new InterviewerScript('未知阶段', 0).greeting()).toContain('您的回忆录访谈员');
  });

  it('refers back to the user and moves on to another question each turn', () => {
    const script = new InterviewerScript('工作', 3);
    const first = script.followUp('我是钳工。', 1);
    const second = script.followUp('我是钳工。', 2);
    expect(first).toContain('“我是钳工”');
    expect(first).not.toBe(second);
  });

  it('just listens when there is nothing to quote', () => {
    expect(new InterviewerScript('童年', 0).followUp('嗯', 1)).toMatch(/^嗯，我在听。/);
  });
});
