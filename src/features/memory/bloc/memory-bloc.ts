import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import type { MemoryRepository } from '../data/repositories/memory-repository';
import {
  DeleteMemoryRequested,
  LoadMemoryDetailRequested,
  LoadMemoryHistoryRequested,
  LoadOriginalConversationRequested,
  type MemoryEvent,
} from './memory-event';
import {
  MemoryDeleted,
  MemoryDetailDataLoaded,
  MemoryError,
  MemoryHistoryDataLoaded,
  MemoryInitial,
  MemoryLoading,
  type MemoryState,
  OriginalConversationDataLoaded,
} from './memory-state';

/**
 * The state holder of one memory screen. Its handlers are not serialised: replies arrive in the order
 * the server answers, and the screens keep their own loading flags against overlapping pages.
 */
export class MemoryBloc extends Bloc<MemoryEvent, MemoryState> {
  /** `signal`: the lifetime of the screen that owns the holder; its requests end with it. */
  constructor(
    private readonly _repository: MemoryRepository,
    private readonly _signal?: AbortSignal,
  ) {
    super(new MemoryInitial());
    this.on(
      LoadMemoryHistoryRequested,
      (event, emit) => this._onLoadMemoryHistoryRequested(event, emit),
      'concurrent',
    );
    this.on(
      LoadMemoryDetailRequested,
      (event, emit) => this._onLoadMemoryDetailRequested(event, emit),
      'concurrent',
    );
    this.on(
      LoadOriginalConversationRequested,
      (event, emit) => this._onLoadOriginalConversationRequested(event, emit),
      'concurrent',
    );
    this.on(DeleteMemoryRequested, (event, emit) => this._onDeleteMemoryRequested(event, emit), 'concurrent');
  }

  private async _request(emit: Emitter<MemoryState>, request: () => Promise<MemoryState>): Promise<void> {
    emit(new MemoryLoading());
    try {
      emit(await request());
    } catch (error) {
      emit(new MemoryError(errorText(error)));
    }
  }

  private _onLoadMemoryHistoryRequested(event: LoadMemoryHistoryRequested, emit: Emitter<MemoryState>) {
    return this._request(
      emit,
      async () =>
        new MemoryHistoryDataLoaded(
          await this._repository.getStoryMyPage(event.pageNo, this._signal),
          event.isRefresh,
        ),
    );
  }

  private _onLoadMemoryDetailRequested(event: LoadMemoryDetailRequested, emit: Emitter<MemoryState>) {
    return this._request(
      emit,
      async () => new MemoryDetailDataLoaded(await this._repository.getStoryDetail(event.id, this._signal)),
    );
  }

  private _onLoadOriginalConversationRequested(
    event: LoadOriginalConversationRequested,
    emit: Emitter<MemoryState>,
  ) {
    return this._request(
      emit,
      async () =>
        new OriginalConversationDataLoaded(
          await this._repository.getConversations(event.pageNo, event.storyId, this._signal),
          event.isRefresh,
        ),
    );
  }

  private _onDeleteMemoryRequested(event: DeleteMemoryRequested, emit: Emitter<MemoryState>) {
    return this._request(emit, async () => {
      await this._repository.deleteStory(event.id, this._signal);
      return new MemoryDeleted(event.id);
    });
  }
}
