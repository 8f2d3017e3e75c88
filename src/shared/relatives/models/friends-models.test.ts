import { describe, expect, it } from 'vitest';
import { FriendModel } from './friend-model';
import { FriendQuestionData } from './friend-question-data';
import { IdentityTag } from './identity-tag';
import { InteractionModel, InteractionReplyModel } from './interaction-model';

describe('FriendModel.fromJson', () => {
  it('reads a numeric id as text and a count given as text, defaulting the missing one to 0', () => {
    expect(FriendModel.fromJson({ id: 12, name: '张三', participationCount: '3' })).toEqual(
      new FriendModel('12', '张三', '', 3, 0),
    );
  });

  it.each<[unknown, number]>([
    [5, 5],
    ['7', 7],
    [' 8 ', 8],
    ['3.5', 0],
    [3.5, 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads the count %j as %i', (value, count) => {
    expect(FriendModel.fromJson({ replyCount: value }).replyCount).toBe(count);
  });

  it('reads missing and null texts as empty and the relation from "identityTagName"', () => {
    expect(FriendModel.fromJson({ id: null, identityTagName: '女儿', identityTagId: 2 })).toEqual(
      new FriendModel('', '', '女儿', 0, 0),
    );
  });
});

describe('IdentityTag.fromJson', () => {
  it.each<[Record<string, unknown>, IdentityTag]>([
    [{ id: 1, name: '儿子' }, new IdentityTag('1', '儿子')],
    [{ identityTagId: 2, identityTagName: '女儿' }, new IdentityTag('2', '女儿')],
    [{ id: null, identityTagId: 3, name: '孙女', identityTagName: '别名' }, new IdentityTag('3', '孙女')],
    [{}, new IdentityTag('', '')],
  ])('reads %j', (json, tag) => {
    expect(IdentityTag.fromJson(json)).toEqual(tag);
  });
});

describe('FriendQuestionData', () => {
  const now = new Date(2026, 0, 2, 3, 4, 5);

  it('reads a time in seconds and the same instant in milliseconds alike', () => {
    const seconds = FriendQuestionData.fromJson({ createTime: 1_741_305_600 });
    const millis = FriendQuestionData.fromJson({ createTime: 1_741_305_600_000 });
    expect(seconds.askedAt.getTime()).toBe(1_741_305_600_000);
    expect(millis.askedAt).toEqual(seconds.askedAt);
  });

  it.each<[string, unknown, number | null]>([
    ['a fractional number of seconds, truncated', 1_741_305_600.9, 1_741_305_600_000],
    ['an ISO date-time in UTC', '2025-03-07T00:00:00Z', Date.UTC(2025, 2, 7)],
    ['an ISO date-time with an offset', '2025-03-07T08:00:00+08:00', Date.UTC(2025, 2, 7)],
    ['an ISO date-time with fractions', '2025-03-07T00:00:00.250Z', Date.UTC(2025, 2, 7) + 250],
    ['an ISO date as a local day', '2025-03-07', new Date(2025, 2, 7).getTime()],
    ['an ISO date in the basic form', '20250307', new Date(2025, 2, 7).getTime()],
    ['an ISO date-time in the basic form', '20250307T102030Z', Date.UTC(2025, 2, 7, 10, 20, 30)],
    ['a local date-time with a blank', '2025-03-07 10:30:00', new Date(2025, 2, 7, 10, 30).getTime()],
    ['text that is no date', '昨天', null],
    ['a month out of range', '2025-13-01', null],
    ['empty text', '', null],
    ['a boolean', true, null],
    ['null', null, null],
  ])('parseDateTime reads %s', (_name, value, millis) => {
    expect(FriendQuestionData.parseDateTime(value)?.getTime() ?? null).toBe(millis);
  });

  it('takes "asked_at" when "createTime" gives nothing, and the moment of reading when neither does', () => {
    expect(FriendQuestionData.fromJson({ createTime: 'x', asked_at: 1_000 }).askedAt.getTime()).toBe(
      1_000_000,
    );
    expect(FriendQuestionData.fromJson({}, () => now).askedAt).toBe(now);
  });

  it('gives one trimmed answer from "answer" when the answers are empty', () => {
    const question = FriendQuestionData.fromJson({
      id: 7,
      question: '老房子在哪？',
      answers: [],
      answer: '  在村口  ',
    });
    expect(question).toMatchObject({
      id: '7',
      question: '老房子在哪？',
      latestAnswer: '在村口',
      answers: [],
    });
    expect(question.answer).toBe('在村口');
  });

  it('keeps the answer objects with text and derives the answer from the last one', () => {
    const question = FriendQuestionData.fromJson({
      latestAnswer: '   ',
      answers: [
        { id: 1, answer: ' 第一条 ', createTime: 1_000 },
        { answer: '' },
        'text',
        { id: 3, answer: '最后' },
      ],
    });
    expect(
      question.answers.map((answer) => [answer.id, answer.answer, answer.createdAt?.getTime() ?? null]),
    ).toEqual([
      ['1', '第一条', 1_000_000],
      ['3', '最后', null],
    ]);
    expect(question.latestAnswer).toBeNull();
    expect(question.answer).toBe('最后');
  });

  it('reads the stage-of-life name trimmed and fails on values of the wrong kind', () => {
    expect(FriendQuestionData.fromJson({ lifeCycleName: ' 童年 ' }).lifeCycleName).toBe('童年');
    expect(() => FriendQuestionData.fromJson({ lifeCycleName: 3 })).toThrow(TypeError);
    expect(() => FriendQuestionData.fromJson({ answerCount: '2' })).toThrow(TypeError);
    expect(() => FriendQuestionData.fromJson({ status: '1' })).toThrow(TypeError);
    expect(FriendQuestionData.fromJson({ answerCount: 2, status: 1, relativeId: 9 }).id).toBe('');
  });
});

describe('InteractionModel.fromQuestion', () => {
  const card = (json: Record<string, unknown>) =>
    InteractionModel.fromQuestion(FriendQuestionData.fromJson(json), '向亲友提问', '互动提问');

  it('dates the card by the local day it was asked and titles it by the stage of life', () => {
    expect(
      card({ question: '老房子在哪？', lifeCycleName: ' 童年 ', createTime: '2025-03-07T23:30:00' }),
    ).toEqual(new InteractionModel('互动提问', '2025年3月7日', '童年', '老房子在哪？', []));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'one reply per answer, in order',
      { answers: [{ answer: '第一条' }, { answer: '第二条' }], latestAnswer: '第二条' },
      ['第一条', '第二条'],
    ],
    ['the latest answer when the answers are empty', { answers: [], answer: '  在村口  ' }, ['在村口']],
    ['no reply when there is neither', { answers: [] }, []],
  ])('gives %s', (_name, json, replies) => {
    expect(card(json).replies).toEqual(replies.map((text) => new InteractionReplyModel(text)));
  });

  it('takes the default title when the stage of life is missing or blank', () => {
    expect(card({}).title).toBe('向亲友提问');
    expect(card({ lifeCycleName: '  ' }).title).toBe('向亲友提问');
  });
});
