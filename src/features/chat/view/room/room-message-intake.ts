import { ChatMessage, ImageUploadStatus } from '../../models/chat-message';
import type { CapturedWords, SubtitleApplier, SubtitleCapture } from '../subtitles/subtitle-applier';
import { SubtitleMessageParser } from '../subtitles/subtitle-message-parser';
import { agentImageUrlOf } from './agent-image-message';
import type { RoomIdentity } from './room-identity';

/** The parts of the conversation controller that the room's messages change. */
export interface RoomMessageTarget {
  isShown(): boolean;
  identity(): RoomIdentity | null;
  messages(): readonly ChatMessage[];
  /** The list stands at its end: new bubbles keep it there. */
  shouldFollow(): boolean;
  /** Shows the new list; scrolls to its end when `follow`. */
  showMessages(messages: readonly ChatMessage[], follow: boolean): void;
  userDefaultAvatar(): string;
  /** Asking a relative: it takes the user's words instead of the bubbles. */
  readonly capture: SubtitleCapture & { takeCaptured(words: readonly CapturedWords[]): void };
  newId(): string;
  log(line: string): void;
  /** Without it the parser builds no diagnostic text. */
  readonly debugLogging: boolean;
}

/** Turns the room's messages into bubbles: subtitles of the room, pictures the interviewer sends. */
export class RoomMessageIntake {
  private readonly _parserLog: ((line: string) => void) | null;

  constructor(
    private readonly _target: RoomMessageTarget,
    private readonly _subtitles: SubtitleApplier,
  ) {
    this._parserLog = _target.debugLogging ? (line) => _target.log(`[subtitle][parser] ${line}`) : null;
  }

  onSubtitleMessage(userId: string, bytes: Uint8Array): void {
    const target = this._target;
    // Without debug logging no diagnostic text is built on this path.
    const log = target.debugLogging ? target.log : undefined;
    const identity = target.identity();
    log?.(
      `[subtitle][callback] received uid=${userId} bytes=${bytes.length} ` +
        `localUserId=${identity?.localUserId ?? null} roomId=${identity?.roomId ?? null}`,
    );
    const items = SubtitleMessageParser.parseBinary(bytes, this._parserLog);
    if (!target.isShown()) {
      log?.('[subtitle][callback] screen gone, message ignored');
      return;
    }
    if (items.length === 0) {
      log?.('[subtitle][callback] parsed subtitle list empty');
      return;
    }
    log?.(`[subtitle][callback] parsed subtitle count=${items.length}`);
    const follow = target.shouldFollow();
    const { messages, captured } = this._subtitles.applyAll(
      target.messages(),
      items,
      {
        localUserIdForFilter: identity?.localUserIdForFilter ?? null,
        agentUserIdForFilter: identity?.agentUserIdForFilter ?? null,
      },
      target.userDefaultAvatar(),
      target.capture,
    );
    // The user's words that arrive while a relative is asked go to the dialog.
    target.capture.takeCaptured(captured);
    if (messages === null) {
      log?.('[subtitle][callback] no UI changes after applySubtitle');
      return;
    }
    log?.(`[subtitle][callback] messages updated count=${messages.length}`);
    if (follow) log?.('[subtitle][callback] auto scroll to bottom');
    target.showMessages(messages, follow);
  }

  onUserMessage(userId: string, bytes: Uint8Array): void {
    const target = this._target;
    const log = target.debugLogging ? target.log : undefined;
    log?.(`[subtitle][callback] onUserBinaryMessageReceived uid=${userId} bytes=${bytes.length}`);
    if (!target.isShown()) return;
    // Only the interviewer may put pictures into the conversation.
    const agent = target.identity();
    if (userId === '' || (userId !== agent?.agentUserId && userId !== agent?.agentUserIdForFilter)) {
      log?.(`[subtitle][callback] onUserBinaryMessageReceived ignored: ${userId} is not the interviewer`);
      return;
    }
    const imageUrl = agentImageUrlOf(bytes, target.log);
    if (imageUrl === null) return;
    const picture = new ChatMessage({
      id: target.newId(),
      content: imageUrl,
      isUser: false,
      isImage: true,
      uploadStatus: ImageUploadStatus.success,
    });
    target.showMessages([...target.messages(), picture], target.shouldFollow());
  }
}
