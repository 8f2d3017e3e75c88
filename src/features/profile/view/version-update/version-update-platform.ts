/*
 * Connects the version screen's logic to the running app; the controller takes these collaborators
 * as arguments, which lets its tests pass fakes.
 */
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { platformAppInfo } from '../../../../platform/app-info/app-info';
import { Toast } from '../../../../utils/toast';
import { AppVersionService } from '../../services/app-version-service';
import { VersionUpdateController } from './version-update-controller';

/** The version screen's controller over the shared version service and the installed app's information. */
export function createVersionUpdateController(l10n: AppLocalizations): VersionUpdateController {
  // The three texts are read once, here, so the controller keeps the wording of the l10n it was
  // created with.
  return new VersionUpdateController(
    AppVersionService.instance,
    platformAppInfo(),
    { toast: (message) => Toast.show(null, message) },
    {
      alreadyLatest: l10n.versionAlreadyLatest,
      newFound: l10n.versionNewFound,
      checkFailed: l10n.versionCheckFailed,
    },
  );
}
