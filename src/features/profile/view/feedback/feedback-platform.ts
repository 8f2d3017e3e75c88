/*
 * Connects the feedback controller to the real repository, the shared HTTP client and the toasts.
 * The controller itself receives only plain texts and functions, which lets it run without a
 * screen. The texts are read once, at creation, so a controller keeps the language it was made
 * with.
 */
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { HttpClient } from '../../../../utils/http/http-client';
import { Toast } from '../../../../utils/toast';
import { RemoteProfileDataSource } from '../../data/datasources/profile-datasource';
import { ProfileRepository } from '../../data/repositories/profile-repository';
import { FeedbackController } from './feedback-controller';

/** The feedback screen's controller over the app server, with toasts on the root overlay. */
export function createFeedbackController(
  l10n: AppLocalizations,
  hideKeyboard: () => void,
): FeedbackController {
  return new FeedbackController(
    new ProfileRepository(new RemoteProfileDataSource(HttpClient.instance)),
    { toast: (message) => Toast.show(null, message), hideKeyboard },
    {
      isChinese: l10n.localeName === 'zh',
      empty: l10n.feedbackEmpty,
      tooLong: l10n.feedbackTooLong,
      submitted: l10n.feedbackSubmitted,
      submitFailed: l10n.feedbackSubmitFailed,
      pending: l10n.feedbackPending,
      loadFailed: l10n.feedbackLoadFailed,
    },
  );
}
