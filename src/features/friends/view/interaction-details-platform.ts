/*
 * Builds the interaction controller with the collaborators it uses in the running app. The
 * controller itself knows just a one-call repository and a toast function, so this is where the
 * HTTP client, the toast overlay and the translated texts are chosen.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { RemoteFriendsDataSource } from '../../../shared/relatives/datasources/friends-datasource';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';
import { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { InteractionDetailsController } from './interaction-details-controller';

/** The questions to one relative over the app server, with toasts on the root overlay. */
export function createInteractionDetailsController(
  friend: FriendModel,
  l10n: AppLocalizations,
): InteractionDetailsController {
  // Of the record, only the id is passed on. The texts are copied as plain strings, so a
  // controller that already exists keeps the language it was built with.
  return new InteractionDetailsController(
    friend.id,
    new FriendsRepository(new RemoteFriendsDataSource(HttpClient.instance)),
    { toast: (message) => Toast.show(null, message) },
    {
      defaultTitle: l10n.interactionDefaultTitle,
      kindLabel: l10n.interactionKindLabel,
      loadFailed: l10n.interactionLoadFailed,
      loadFailedToast: l10n.interactionLoadFailedToast,
    },
  );
}
