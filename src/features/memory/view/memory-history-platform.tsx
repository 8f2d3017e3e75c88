import type { AppNavigator } from '../../../core/navigation/app-navigator';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { Toast } from '../../../utils/toast';
import { chapterNumberAt } from './chapter-label';
import { createMemoryBloc } from './memory-bloc-factory';
import { MemoryDetailPage } from './memory-detail-page';
import { MemoryHistoryController } from './memory-history-controller';

/** The chapter list over the app server; a row opens its detail, a delete asks first. */
export function createMemoryHistoryController(
  l10n: AppLocalizations,
  navigator: AppNavigator,
): MemoryHistoryController {
  const controller: MemoryHistoryController = new MemoryHistoryController(
    createMemoryBloc,
    {
      toast: (message) => Toast.show(null, message),
      openDetail: (item) => {
        const shown = controller.getSnapshot();
        const number = chapterNumberAt(shown.items.indexOf(item), shown.total, shown.items.length);
        void navigator.push(
          <MemoryDetailPage
            item={item}
            chapterNumber={number}
            onRetitled={(title) => controller.retitled(item.id, title)}
          />,
          { name: 'memory-detail' },
        );
      },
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
  return controller;
}
