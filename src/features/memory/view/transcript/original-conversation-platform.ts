/*
 * Wires the transcript controller to the real app: local storage, the HTTP client, toasts and the
 * navigator. The controller sees these only through its host object, so it depends on no concrete
 * service.
 */
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { openScreen } from '../../../../core/navigation/screens';
import { StorageService } from '../../../../core/storage/storage-service';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { RemoteLifeCycleDataSource } from '../../../../shared/data/datasources/life-cycle-datasource';
import { HttpClient } from '../../../../utils/http/http-client';
import { Toast } from '../../../../utils/toast';
import { createMemoryBloc } from '../memory-bloc-factory';
import {
  type OriginalConversationArgs,
  OriginalConversationController,
} from './original-conversation-controller';

/** A chapter's transcript over the app server, opening the conversation through the navigator. */
export function createOriginalConversationController(
  props: OriginalConversationArgs,
  navigator: AppNavigator,
  l10n: AppLocalizations,
): OriginalConversationController {
  // createMemoryBloc is passed uncalled because the controller calls it with its own abort signal.
  return new OriginalConversationController(props, createMemoryBloc, {
    texts: l10n,
    toast: (message) => Toast.show(null, message),
    readUserInfo: () => StorageService.instance.getUserInfo(),
    home: new RemoteLifeCycleDataSource(HttpClient.instance.dio),
    popToFirst: () => navigator.popToFirst(),
    // A plain timer, not tied to the abort signal, so closing the transcript does not cut the
    // pause short.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openChat: (args) => void openScreen('chat', args, navigator),
  });
}
