/*
 * Connects the chapter editor's controller to the app's HTTP client, device shelf, toasts, dialogs
 * and localized texts. The controller gets these as functions and ready strings, and asks for a
 * repository through a factory that takes an abort signal.
 */
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { HttpClient } from '../../../utils/http/http-client';
import type { JsonObject } from '../../../utils/http/json-value';
import { Toast } from '../../../utils/toast';
import { deviceMemoryShelf } from '../offline/device-memory-shelf';
import { ChapterEditController, type ChapterEditSubject } from './chapter-edit-controller';
import { ChapterEditDataSource } from './chapter-edit-datasource';
import { ChapterEditRepository } from './chapter-edit-repository';

/** The chapter's editor over the app server, keeping what it saves on the device; `close` pops the editor. */
export function createChapterEditController(
  chapter: ChapterEditSubject,
  l10n: AppLocalizations,
  navigator: AppNavigator,
  close: (saved: JsonObject | undefined) => void,
): ChapterEditController {
  // Each call of the factory makes a new repository bound to the signal it is given, so aborting
  // that signal ends the requests of that repository. The shelf is the one shared by the whole
  // process; a second instance on the same key would have its own write queue, and the two could
  // overwrite each other's changes.
  return new ChapterEditController(
    chapter,
    (signal) =>
      new ChapterEditRepository(
        new ChapterEditDataSource(HttpClient.instance.dio),
        deviceMemoryShelf(),
        signal,
      ),
    {
      toast: (message) => Toast.show(null, message),
      // The veil and the cancel button carry the same label, so both read as going on with the
      // edit.
      confirmDiscard: () =>
        showConfirmDialog(
          navigator,
          {
            title: l10n.chapterEditDiscardTitle,
            message: l10n.chapterEditDiscardMessage,
            cancelLabel: l10n.chapterEditDiscardKeep,
            confirmLabel: l10n.chapterEditDiscardConfirm,
            veilLabel: l10n.chapterEditDiscardKeep,
          },
          'danger',
        ),
      // The confirm button repeats the wording of the page's own restore button, so the question
      // and the action that raised it match.
      confirmRestore: () =>
        showConfirmDialog(
          navigator,
          {
            title: l10n.chapterEditRestoreTitle,
            message: l10n.chapterEditRestoreMessage,
            cancelLabel: l10n.chapterEditRestoreKeep,
            confirmLabel: l10n.chapterEditRestore,
            veilLabel: l10n.chapterEditRestoreKeep,
          },
          'accent',
        ),
      // The controller may hand over null, while the page's `close` takes a chapter or undefined.
      close: (saved) => close(saved ?? undefined),
    },
    {
      saved: l10n.chapterEditSaved,
      saveFailed: l10n.chapterEditSaveFailed,
      titleEmpty: l10n.chapterEditTitleEmpty,
      textEmpty: l10n.chapterEditTextEmpty,
      restored: l10n.chapterEditRestored,
      restoreFailed: l10n.chapterEditRestoreFailed,
    },
  );
}
