import type { AppNavigator } from '../../../core/navigation/app-navigator';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { Toast } from '../../../utils/toast';
import { createMemoryBloc } from './memory-bloc-factory';
import { MemoryDetailPage } from './memory-detail-page';
import { MemoryHistoryController } from './memory-history-controller';

/** The chapter list over the app server; a row opens its detail, a delete asks first. */
export function createMemoryHistoryController(
  l10n: AppLocalizations,
  navigator: AppNavigator,
): MemoryHistoryController {
  return new MemoryHistoryController(
    createMemoryBloc,
    {
      toast: (message) => Toast.show(null, message),
      openDetail: (item) => void navigator.push(<MemoryDetailPage item={item} />, { name: 'memory-detail' }),
      confirmDelete: () =>
        showConfirmDialog(
          navigator,
          {
            title: l10n.memoryDeleteTitle,
            message: l10n.memoryDeleteMessage,
            cancelLabel: l10n.memoryDeleteCancel,
            confirmLabel: l10n.memoryDeleteConfirm,
            veilLabel: l10n.memoryDeleteConfirm,
          },
          'danger',
        ),
    },
    {
      listFailed: l10n.memoryListFailed,
      deleted: l10n.memoryDeleted,
      generating: l10n.memoryGeneratingToast,
    },
  );
}
