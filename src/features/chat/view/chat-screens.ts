import type { ChatPageArgs } from '../../../shared/navigation/chat-page-args';

declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    chat: ChatPageArgs;
  }
}
