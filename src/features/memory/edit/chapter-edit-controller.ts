import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Store } from '../../../core/store/store';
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
  isShown(): boolean;
  toast(message: string): void;
  /** True only for "放弃修改". */
  confirmDiscard(): Promise<boolean>;
  /** True only for "恢复原文". */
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

const reasonOf = (error: unknown, fallback: string) => {
  const text = stripExceptionPrefix(errorText(error)).trim();
  return text === '' || text === 'Exception' ? fallback : text;
};

/** Correcting one chapter: its title, its text and where its photos stand; saving, cancelling, restoring. */
export class ChapterEditController {
  private _draft: ChapterDraft;
  private readonly _opened: string;
  private _busy: 'saving' | 'restoring' | null = null;
  private readonly _store: Store<ChapterEditSnapshot>;

  constructor(
    private readonly _chapter: ChapterEditSubject,
    private readonly _requests: ChapterEditRequests,
    private readonly _host: ChapterEditHost,
    private readonly _texts: ChapterEditTexts,
  ) {
    this._draft = draftOf(_chapter.title, _chapter.content);
    this._opened = this._written();
    this._store = new Store(this._makeSnapshot());
  }

  readonly subscribe = (listener: (value: ChapterEditSnapshot) => void) => this._store.subscribe(listener);
  readonly getSnapshot = () => this._store.getSnapshot();

  dispose(): void {
    this._store.clear();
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

  /** "取消": leaves at once when nothing was changed, else after the member agrees to discard. */
  async cancel(): Promise<void> {
    if (this._busy !== null) return;
    if (this._store.value.changed && !(await this._host.confirmDiscard())) return;
    if (this._host.isShown()) this._host.close(null);
  }

  async restore(): Promise<void> {
    if (this._busy !== null || !this._chapter.corrected) return;
    if (!(await this._host.confirmRestore()) || !this._host.isShown()) return;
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
      const chapter = await request();
      if (!this._host.isShown()) return;
      this._host.toast(texts.done);
      this._host.close(chapter);
    } catch (error) {
      if (!this._host.isShown()) return;
      this._host.toast(reasonOf(error, texts.failed));
    } finally {
      this._busy = null;
      this._changed();
    }
  }

  private _written(): string {
    return JSON.stringify([this._draft.title.trim(), contentOf(this._draft)]);
  }

  private _change(draft: ChapterDraft): void {
    if (this._busy !== null) return;
    this._draft = draft;
    this._changed();
  }

  private _makeSnapshot(): ChapterEditSnapshot {
    return {
      title: this._draft.title,
      pieces: this._draft.pieces,
      changed: this._written() !== this._opened,
      canRestore: this._chapter.corrected,
      saving: this._busy === 'saving',
      restoring: this._busy === 'restoring',
    };
  }

  private _changed(): void {
    this._store.set(this._makeSnapshot());
  }
}
