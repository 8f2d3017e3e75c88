import { Bloc } from '../../../core/bloc/bloc';
import { errorText } from '../../../core/errors/app-exception';
import { chatMessages } from '../../../l10n/chat/chat-messages';
import type { ChatRepository } from '../data/repositories/chat-repository';
import { type ChatEvent, FetchRoomTokenRequested, SaveImageRequested } from './chat-event';
import {
  ChatError,
  ChatInitial,
  ChatLoading,
  type ChatState,
  ImageSavedSuccess,
  RoomTokenLoaded,
} from './chat-state';

/** The conversation screen's room token and album saving. */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  constructor(private readonly _repository: ChatRepository) {
    super(new ChatInitial());
    this.on(FetchRoomTokenRequested, async (event, emit) => {
      emit(new ChatLoading());
      try {
        const token = event.requested ?? this._repository.fetchRoomToken(event.roomId, event.userId);
        emit(new RoomTokenLoaded(await token));
      } catch (error) {
        emit(new ChatError(errorText(error), false));
      }
    });
    this.on(SaveImageRequested, async (event, emit) => {
      emit(new ChatLoading());
      try {
        const saved = await this._repository.saveImage(event.image);
        emit(saved ? new ImageSavedSuccess() : new ChatError(chatMessages.saveFailed, true));
      } catch (error) {
        emit(new ChatError(errorText(error), true));
      }
    });
  }
}
