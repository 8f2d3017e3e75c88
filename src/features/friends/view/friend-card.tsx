import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { friendInitial } from '../../../shared/relatives/friend-initial';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import { useLongPress } from '../../../shared/views/use-long-press';
import { friendCardTheme } from './friend-card-theme';

export interface FriendCardTexts {
  participated: string;
  replies: string;
  delete: string;
}

interface FriendCardProps {
  friend: FriendModel;
  /** Position in the list, from 0: it picks the card's colours. */
  index: number;
  texts: FriendCardTexts;
  onOpen(friend: FriendModel): void;
  onDelete(friend: FriendModel): void;
}

/**
 * One relative: initial, name, relation and the two counts. A tap opens their interactions; a long press
 * or the visible `delete` asks to delete them.
 */
export function FriendCard({ friend, index, texts, onOpen, onDelete }: FriendCardProps) {
  const press = useLongPress(
    () => onOpen(friend),
    () => onDelete(friend),
  );
  const theme = friendCardTheme(index);
  const style = {
    '--friend-card-border': theme.border,
    '--friend-card-from': theme.from,
    '--friend-card-to': theme.to,
  } as CSSProperties;
  const relation = friend.relation.trim();
  return (
    <article className="friend-card" style={style} data-friend-id={friend.id}>
      <button
        type="button"
        className="friend-card-main"
        aria-label={`${friend.name} ${relation}`.trim()}
        {...press}
      >
        <span className="friend-card-top">
          <span className="friend-card-avatar" aria-hidden="true">
            {friendInitial(friend.name)}
          </span>
          <span className="friend-card-names">
            <span className="friend-card-name">{friend.name}</span>
            {relation !== '' && <span className="friend-card-relation">{relation}</span>}
          </span>
          <span className="friend-card-bubble" aria-hidden="true">
            💬
          </span>
        </span>
        <span className="friend-card-stats">
          <span className="friend-card-stat">
            <span className="friend-card-figure">{friend.participationCount}</span>
            <span className="friend-card-label">{texts.participated}</span>
          </span>
          <span className="friend-card-rule" aria-hidden="true" />
          <span className="friend-card-stat">
            <span className="friend-card-figure">{friend.replyCount}</span>
            <span className="friend-card-label">{texts.replies}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="friend-card-delete"
        aria-label={`${texts.delete} ${friend.name}`.trim()}
        onClick={() => onDelete(friend)}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
        <span>{texts.delete}</span>
      </button>
    </article>
  );
}
