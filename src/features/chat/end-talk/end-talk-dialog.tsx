import type { AppNavigator } from '../../../core/navigation/app-navigator';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import type { EndTalkReason } from './end-talk-confirmation';

/** `endTalkTitle` with large `endTalkContinue` / `endTalkConfirm`; true only for `endTalkConfirm`. */
export function showEndTalkDialog(
  navigator: AppNavigator,
  l10n: AppLocalizations,
  reason: EndTalkReason,
): Promise<boolean> {
  return showConfirmDialog(
    navigator,
    {
      title: l10n.endTalkTitle,
      message: reason === 'history' ? l10n.endTalkForHistoryMessage : l10n.endTalkMessage,
      cancelLabel: l10n.endTalkContinue,
      confirmLabel: l10n.endTalkConfirm,
    },
    'danger',
    { large: true },
  );
}
