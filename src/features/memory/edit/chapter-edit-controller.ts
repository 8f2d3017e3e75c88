import { Controller } from '../../../core/store/controller';
import type { JsonObject } from '../../../utils/http/json-value';
import {
  type ChapterDraft,
  contentOf,
  type DraftPiece,
  draftOf,
  hasWords,
  withoutPhoto,
  withPhotoMoved,
  withText,
} from './chapter-draft';

export interface ChapterEditSnapshot {
  readonly title: string;
  readonly pieces: readonly DraftPiece[];
  /** Something differs from what the editor opened with. */
  readonly changed: boolean;
  /** The chapter holds the member's correction, so the writer's text can be brought back. */
  readonly canRestore: boolean;
  readonly saving: boolean;
  readonly restoring: boolean;
}

export interface ChapterEditTexts {
  readonly saved: string;
  readonly saveFailed: string;
  readonly titleEmpty: string;
  readonly textEmpty: string;
  readonly restored: string;
  readonly restoreFailed: string;
}

/** What the editor needs from its screen. */
export interface ChapterEditHost {
  toast(message: string): void;
  /** True only for the discard dialog's `chapterEditDiscardConfirm` button. */
  confirmDiscard(): Promise<boolean>;
  /** True only for the restore dialog's `chapterEditRestore` button. */
  confirmRestore(): Promise<boolean>;
  /** Leaves the editor with the chapter as the server now has it, or nothing when unchanged. */
  close(chapter: JsonObject | null): void;
}

export interface ChapterEditRequests {
  updateChapter(id: string, title: string, content: string, updateTime: number | null): Promise<JsonObject>;
  restoreChapter(id: string): Promise<JsonObject>;
}

export interface ChapterEditSubject {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly corrected: boolean;
  /** When the chapter as opened was last changed, if the server said. */
  readonly updateTime: number | null;
}

/** The failure's own words (the server's reason), else the fallback. */
const reasonOf = (error: unknown, fallback: string) => {
  const text = (error instanceof Error ? error.message : String(error)).trim();
  return text === '' ? fallback : text;
};

/** What the draft would be stored as, to tell a change from a round trip back to the opened text. */
function writtenOf(draft: ChapterDraft): string {
  return JSON.stringify([draft.title.trim(), contentOf(draft)]);
}

function snapshotOf(
  draft: ChapterDraft,
  opened: string,
  corrected: boolean,
  busy: 'saving' | 'restoring' | null,
): ChapterEditSnapshot {
  return {
    title: draft.title,
    pieces: draft.pieces,
    changed: writtenOf(draft) !== opened,
    canRestore: corrected,
    saving: busy === 'saving',
    restoring: busy === 'restoring',
  };
}

/** Correcting one chapter: its title, its text and where its photos stand; saving, cancelling, restoring. */
export class ChapterEditController extends Controller<ChapterEditSnapshot> {
  private _draft: ChapterDraft;
  private readonly _opened: string;
  private _busy: 'saving' | 'restoring' | null = null;
  private readonly _requests: ChapterEditRequests;

  /** `createRequests`: the corrections' requests, bound to the controller's signal. */
  constructor(
    private readonly _chapter: ChapterEditSubject,
    createRequests: (signal: AbortSignal) => ChapterEditRequests,
    private readonly _host: ChapterEditHost,
    private readonly _texts: ChapterEditTexts,
  ) {
    const draft = draftOf(_chapter.title, _chapter.content);
    const opened = writtenOf(draft);
    super(snapshotOf(draft, opened, _chapter.corrected, null));
    this._draft = draft;
    this._opened = opened;
    this._requests = createRequests(this.signal);
  }

  setTitle(title: string): void {
    this._change({ ...this._draft, title });
  }

  setText(key: number, text: string): void {
    this._change(withText(this._draft, key, text));
  }

  movePhoto(key: number, step: -1 | 1): void {
    this._change(withPhotoMoved(this._draft, key, step));
  }

  removePhoto(key: number): void {
    this._change(withoutPhoto(this._draft, key));
  }

  async save(): Promise<void> {
    if (this._busy !== null) return;
    const title = this._draft.title.trim();
    if (title === '') return this._host.toast(this._texts.titleEmpty);
    if (!hasWords(this._draft)) return this._host.toast(this._texts.textEmpty);
    await this._run(
      'saving',
      () =>
        this._requests.updateChapter(
          this._chapter.id,
          title,
          contentOf(this._draft),
          this._chapter.updateTime,
        ),
      {
        done: this._texts.saved,
        failed: this._texts.saveFailed,
      },
    );
  }

  /** The `chapterEditCancel` button: leaves at once when nothing was changed, else after the member agrees to discard. */
  async cancel(): Promise<void> {
    if (this._busy !== null) return;
    if (this.state.changed && !(await this.live(this._host.confirmDiscard()))) return;
    this._host.close(null);
  }

  async restore(): Promise<void> {
    if (this._busy !== null || !this._chapter.corrected) return;
    if (!(await this.live(this._host.confirmRestore()))) return;
    await this._run('restoring', () => this._requests.restoreChapter(this._chapter.id), {
      done: this._texts.restored,
      failed: this._texts.restoreFailed,
    });
  }

  private async _run(
    busy: 'saving' | 'restoring',
    request: () => Promise<JsonObject>,
    texts: { done: string; failed: string },
  ): Promise<void> {
    this._busy = busy;
    this._changed();
    try {
      const chapter = await this.live(request());
      this._host.toast(texts.done);
      this._host.close(chapter);
    } catch (error) {
      this._host.toast(reasonOf(error, texts.failed));
    } finally {
      this._busy = null;
      this._changed();
    }
  }

  private _change(draft: ChapterDraft): void {
    if (this._busy !== null) return;
    this._draft = draft;
    this._changed();
  }

  private _changed(): void {
    this.set(snapshotOf(this._draft, this._opened, this._chapter.corrected, this._busy));
  }
}
