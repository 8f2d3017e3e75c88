import { friendsMessages } from '../../../l10n/friends/friends-messages';
import type { FriendQuestionData } from './friend-question-data';

/** One reply under a question on the interaction details screen. */
export class InteractionReplyModel {
  constructor(readonly text: string) {}
}

/** The local day of a time in the one date form on every screen, whatever the locale. */
function dayOf(time: Date): string {
  return friendsMessages.day(time.getFullYear(), time.getMonth() + 1, time.getDate());
}

/** One card of the interaction details screen: a question put to the relative and its replies. */
export class InteractionModel {
  constructor(
    readonly kindLabel: string,
    readonly date: string,
    readonly title: string,
    readonly question: string,
    readonly replies: readonly InteractionReplyModel[],
  ) {}

  /** The stage of life titles the card, else the default title; with no answers, the latest one. */
  static fromQuestion(
    question: FriendQuestionData,
    defaultTitle: string,
    kindLabel: string,
  ): InteractionModel {
    const stage = question.lifeCycleName?.trim() ?? '';
    const fallback = question.answer;
    const replies =
      question.answers.length > 0
        ? question.answers.map((answer) => new InteractionReplyModel(answer.answer))
        : fallback === null
          ? []
          : [new InteractionReplyModel(fallback)];
    return new InteractionModel(
      kindLabel,
      dayOf(question.askedAt),
      stage === '' ? defaultTitle : stage,
      question.question,
      replies,
    );
  }
}
