import type { InteractionModel } from '../../../shared/relatives/models/interaction-model';

interface InteractionCardProps {
  card: InteractionModel;
  questionBadge: string;
}

/** One question put to the relative, with each of their replies under it. */
export function InteractionCard({ card, questionBadge }: InteractionCardProps) {
  return (
    <article className="interaction-card">
      <div className="interaction-card-meta">
        <span className="interaction-card-kind">{card.kindLabel}</span>
        <span className="interaction-card-date">{card.date}</span>
      </div>
      <h3 className="interaction-card-title">{card.title}</h3>
      <div className="interaction-card-question">
        <span className="interaction-card-badge" aria-hidden="true">
          {questionBadge}
        </span>
        <p>{card.question}</p>
      </div>
      {card.replies.map((reply, index) => (
        // Replies have no id of their own and never move.
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's replies keep their order
        <div key={index} className="interaction-card-reply">
          <span className="interaction-card-reply-badge" aria-hidden="true">
            💭
          </span>
          <p>{reply.text}</p>
        </div>
      ))}
    </article>
  );
}
