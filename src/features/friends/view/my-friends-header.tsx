import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

interface MyFriendsHeaderProps {
  invite: string;
  kept: string;
  addLabel: string;
  onAdd(): void;
}

/** The top of the list: the invitation banner, the add card and a rule. */
export function MyFriendsHeader({ invite, kept, addLabel, onAdd }: MyFriendsHeaderProps) {
  return (
    <div className="my-friends-header">
      <div className="my-friends-banner">
        <p>{invite}</p>
        <p>{kept}</p>
      </div>
      <button type="button" className="my-friends-add" onClick={onAdd}>
        <span className="my-friends-add-plus" aria-hidden="true">
          <IonIcon icon={add} />
        </span>
        <span>{addLabel}</span>
      </button>
      <hr className="my-friends-rule" />
    </div>
  );
}
