import type { Bloc } from '../../../../core/bloc/bloc';
import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { Controller } from '../../../../core/store/controller';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { LifeCycleDataSource } from '../../../../shared/data/datasources/life-cycle-datasource';
import type { ChatPageArgs } from '../../../../shared/navigation/chat-page-args';
import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { LoadOriginalConversationRequested, type MemoryEvent } from '../../bloc/memory-event';
import { MemoryError, type MemoryState, OriginalConversationDataLoaded } from '../../bloc/memory-state';
import { CONVERSATION_PAGE_SIZE } from '../../data/repositories/memory-repository';
import { errorToastText } from '../error-toast-text';
import { Pager, type PagerSnapshot } from '../pager';
import { ConversationItem } from './conversation-item';

/** Before the continued conversation opens, the home screen is shown for this long. */
export const CONTINUE_SETTLE_MS = 500;

export interface OriginalConversationArgs {
  /** The chapter's id: the transcript is fetched with it as "storyId". */
  readonly transcriptKey: string;
  readonly title: string;
  /** The interview date, already formatted. */
  readonly dateText: string;
  readonly storyId?: string;
  readonly lifeCycleId?: string;
}

export interface OriginalConversationSnapshot extends PagerSnapshot<ConversationItem> {
  /** A continuation is being prepared: the button shows a spinner and ignores taps. */
  readonly isContinuing: boolean;
  /** The chosen interviewer voice's avatar address; empty for the asset picture. */
  readonly aiAvatarUrl: string;
  readonly gender: string;
  /** Why the transcript could not be shown; set only while there are no lines to show instead. */
  readonly loadError: string | null;
}

/** What the transcript controller needs from its screen and the app. */
export interface OriginalConversationHost {
  readonly texts: Pick<
    AppLocalizations,
    'transcriptNoStage' | 'transcriptLoadFailed' | 'transcriptEnterChatFailed'
  >;
  toast(message: string): void;
  /** The stored user record's text, if any. */
  readUserInfo(): Promise<string | null>;
  /** Pre-signed rooms and the stages of life. */
  readonly home: LifeCycleDataSource;
  /** Closes every screen above the first one. */
  popToFirst(): void;
  wait(ms: number): Promise<void>;
  openChat(args: ChatPageArgs): void;
}

/** The original conversation of a chapter, 50 lines a page, and continuing it in a new room. */
export class OriginalConversationController extends Controller<OriginalConversationSnapshot> {
  private readonly _pager = new Pager<ConversationItem>(CONVERSATION_PAGE_SIZE);
  private _isContinuing = false;
  private _aiAvatarUrl = '';
  private _gender = '';
  private _loadError: string | null = null;
  private readonly _memoryBloc: Bloc<MemoryEvent, MemoryState>;
  private _release: (() => void) | null = null;

  /** `createBloc`: the transcript's own state holder, its requests bound to the controller's signal. */
  constructor(
    private readonly _args: OriginalConversationArgs,
    createBloc: (signal: AbortSignal) => Bloc<MemoryEvent, MemoryState>,
    private readonly _host: OriginalConversationHost,
  ) {
    super({
      ...new Pager<ConversationItem>(CONVERSATION_PAGE_SIZE).state,
      isContinuing: false,
      aiAvatarUrl: '',
      gender: '',
      loadError: null,
    });
    this._memoryBloc = createBloc(this.signal);
  }

  start(): void {
    if (this._release) return;
    this._release = this._memoryBloc.subscribe((state) => this._onState(state));
    void this._loadUserInfo();
    this._loadData({ isRefresh: true });
  }

  protected override onDispose(): void {
    this._release?.();
    void this._memoryBloc.close();
  }

  _loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    const page = this._pager.start(isRefresh);
    if (page === null) return;
    this._changed();
    this._memoryBloc.add(
      new LoadOriginalConversationRequested(
        this._args.transcriptKey,
        page,
        CONVERSATION_PAGE_SIZE,
        isRefresh,
      ),
    );
  }

  /** The user's gender and the chosen voice's avatar from the stored record; failures keep the defaults. */
  async _loadUserInfo(): Promise<void> {
    try {
      const text = await this.live(this._host.readUserInfo());
      if (!text) return;
      const record: unknown = JSON.parse(text);
      if (!isJsonObject(record)) return;
      const gender = jsonValueToText(record.gender) ?? '';
      if (gender !== '') {
        this._gender = gender;
        this._changed();
      }
      const voice = record.selectedVoiceTimbre;
      const avatar = isJsonObject(voice) ? (jsonValueToText(voice.avatarUrl) ?? '') : '';
      if (avatar !== '') {
        this._aiAvatarUrl = avatar;
        this._changed();
      }
    } catch {
      // The defaults stay.
    }
  }

  /** `transcriptContinue`: a new room tied to the story, then the conversation screen over the home screen. */
  async _onContinueConversation(): Promise<void> {
    if (this._isContinuing) return;
    const lifeCycleId = this._args.lifeCycleId;
    if (!lifeCycleId) {
      this._host.toast(this._host.texts.transcriptNoStage);
      return;
    }
    this._isContinuing = true;
    this._changed();
    try {
      const storyId = this._args.storyId ?? null;
      const preSignInfo = await this.live(
        this._host.home.getPreSignInfo(lifeCycleId, { roomId: storyId, signal: this.signal }),
      );
      // From here on the way to the conversation is taken even as this screen closes.
      const { list } = await this._host.home.getLifeCycleList();
      const found = list.findIndex((stage) => stage.id === lifeCycleId);
      this._host.popToFirst();
      await this._host.wait(CONTINUE_SETTLE_MS);
      this._host.openChat({
        lifeCycleId,
        preSignInfo,
        isContinuation: true,
        storyId,
        lifeCycles: list,
        selectedIndex: Math.max(found, 0),
      });
    } catch (error) {
      if (!this.isDisposed)
        this._host.toast(this._host.texts.transcriptEnterChatFailed(stripExceptionPrefix(errorText(error))));
    } finally {
      this._isContinuing = false;
      this._changed();
    }
  }

  private _onState(state: MemoryState): void {
    if (state instanceof OriginalConversationDataLoaded) {
      const list = Array.isArray(state.data.list) ? state.data.list : [];
      this._loadError = null;
      this._pager.arrived(
        list.map((entry) => ConversationItem.fromJson(entry)),
        state.isRefresh,
      );
      this._changed();
    } else if (state instanceof MemoryError) {
      const reason = errorToastText(state.message, this._host.texts.transcriptLoadFailed);
      this._pager.failed();
      // With no lines to show, the reason stands on the screen (`transcriptEmpty` would be untrue).
      if (this._pager.state.items.length === 0) this._loadError = stripExceptionPrefix(reason);
      else this._host.toast(reason);
      this._changed();
    }
  }

  /** `retry` after a failed first load. */
  retry(): void {
    this._loadError = null;
    this._loadData({ isRefresh: true });
  }

  private _makeSnapshot(): OriginalConversationSnapshot {
    return {
      ...this._pager.state,
      isContinuing: this._isContinuing,
      aiAvatarUrl: this._aiAvatarUrl,
      gender: this._gender,
      loadError: this._loadError,
    };
  }

  private _changed(): void {
    this.set(this._makeSnapshot());
  }
}
