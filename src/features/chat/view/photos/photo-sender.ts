/*
 * Takes a picked photo from the source sheet to the interviewer and keeps its chat bubble in step.
 * A new photo passes the permission and size checks, gets a loading bubble, and then enters the
 * same upload-and-send routine that a retry enters directly. The bubble list belongs to the
 * session, so this code remembers a position and a local path, and checks that the two still match
 * before it changes a bubble. Picked files stay in memory until `dispose`, since a retry uploads
 * them again.
 */
import type { Live } from '../../../../core/store/controller';
import { photoSenderLogLines as lines } from '../../../../l10n/chat/photo-sender-log-lines';
import type { RtcRoom } from '../../../../platform/rtc/rtc-engine';
import type { UploadFileResult } from '../../../../shared/data/models/upload-file-result';
import { ChatMessage, type ChatMessageChanges, ImageUploadStatus } from '../../models/chat-message';
import type { ChatPageHost } from '../chat-page-host';
import type { ChatTexts } from '../chat-texts';

/** The "GroupID" of the first photo a screen sends; each photo that reaches the agent takes the next. */
export const FIRST_IMAGE_GROUP_ID = 100;
export const MAX_PHOTO_MB = 10;
const BYTES_PER_MB = 1048576;

/** The session state a photo flow reads and the bubble list it changes. */
export interface PhotoSessionContext {
  /**
   * Consulted before each toast, so a flow that finishes after the screen has gone stays quiet.
   */
  isShown(): boolean;
  /** What was waited for, while the screen is there; once it has gone, the awaiting code never resumes. */
  live: Live;
  toast(message: string): void;
  room(): RtcRoom | null;
  localUserId(): string | null;
  /** The control message's target: the agent's "UserId" from the configuration. */
  agentUserId(): string | null;
  localUserIdForFilter(): string | null;
  messages(): readonly ChatMessage[];
  /**
   * Expects a new array each time; the one returned by `messages()` is not modified in place.
   */
  setMessages(messages: readonly ChatMessage[]): void;
  userDefaultAvatar(): string;
  requestScrollToBottom(): void;
  /** `isSendingPhoto` changed. */
  onSendingChange(): void;
}

export interface PhotoServices {
  host: Pick<
    ChatPageHost,
    'choosePhotoSource' | 'ensurePermission' | 'pickImage' | 'localImageUrl' | 'releaseLocalImageUrl'
  >;
  uploadFile(file: File): Promise<UploadFileResult>;
  /**
   * A rejection is only logged and the photo still counts as sent.
   */
  sendImageSubtitle(imageUrl: string, userId: string): Promise<void>;
  /**
   * A rejection marks the bubble failed. `room` can be null because it is read after the upload,
   * by which time the session may have left.
   */
  sendImageMessage(groupId: number, imageUrl: string, room: RtcRoom | null, userId: string): Promise<void>;
  newId(): string;
  /** Diagnostic lines. */
  log(line: string): void;
  texts: ChatTexts;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * `typeof null` is "object", so null is named separately to keep the log line meaningful.
 */
function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/**
 * Sends the user's photos to the interviewer: a bubble at once, the upload, the control message through
 * the room and the server's image-subtitle notice. A failure leaves the bubble failed, to be retried.
 */
export class PhotoSender {
  /**
   * Covers the flow started from the footer, not retries; those are held back by the bubble's own
   * status.
   */
  private _isSendingPhoto = false;
  /**
   * The number for the next photo, advanced only after a control message has gone out.
   */
  private _imageGroupId = FIRST_IMAGE_GROUP_ID;
  /** The picked files by the local address their bubbles draw them from. */
  private readonly _files = new Map<string, File>();

  constructor(
    private readonly _session: PhotoSessionContext,
    private readonly _services: PhotoServices,
  ) {}

  get isSendingPhoto(): boolean {
    return this._isSendingPhoto;
  }

  get imageGroupId(): number {
    return this._imageGroupId;
  }

  /** The footer's send-photo button. */
  async sendPhoto(): Promise<void> {
    const session = this._session;
    if (this._isSendingPhoto) return;
    // A missing id and an empty one are refused alike, before the source sheet is shown.
    if (session.room() === null || !session.localUserId()) {
      this._toast(this._services.texts.chatPhotoNotInRoom);
      return;
    }
    // Set before the first await, so a second tap in the meantime already sees it.
    this._setSending(true);
    try {
      await this._pickAndSend();
    } catch (error) {
      this._services.log(lines.sendFailed(String(error)));
      this._services.log(lines.sendFailedStack(stackOf(error)));
      this._toast(this._services.texts.chatPhotoSendFailed);
    } finally {
      // Also runs after the quiet early returns, such as a dismissed sheet, so the button works
      // again.
      this._setSending(false);
    }
  }

  /** The retry pill of a failed photo bubble. */
  retrySendImage(position: number): void {
    const message = this._session.messages()[position];
    const path = message?.localImagePath;
    // Only a failed image bubble may be retried. An out-of-range position yields undefined and is
    // refused here too.
    if (!message?.isImage || message.uploadStatus !== ImageUploadStatus.failed || !path) {
      this._services.log(lines.retryRefused);
      return;
    }
    // Leaving the failed state before the upload starts makes a second tap on the retry pill fail
    // the check above.
    this._replaceAt(position, message.copyWith({ uploadStatus: ImageUploadStatus.loading }));
    this._session.requestScrollToBottom();
    // Not awaited, which is fine because the routine catches its own errors and records them in
    // the bubble.
    void this._uploadAndSendImage(path, position);
  }

  /** Releases the local copies the bubbles were drawn from. */
  dispose(): void {
    // Bubbles draw from these addresses even after a failure, so they are released only here.
    // Clearing the map makes a second call do nothing.
    for (const path of this._files.keys()) this._services.host.releaseLocalImageUrl(path);
    this._files.clear();
  }

  private async _pickAndSend(): Promise<void> {
    const { host, log } = this._services;
    const session = this._session;
    const { texts } = this._services;
    const source = await session.live(
      host.choosePhotoSource({
        title: texts.chatPhotoSourceTitle,
        cameraSubtitle: texts.chatPhotoSourceCamera,
        gallerySubtitle: texts.chatPhotoSourceGallery,
      }),
    );
    // Undefined means the sheet was dismissed; like a refused permission or an empty pick, it ends
    // the flow without a toast.
    if (source === undefined) return;
    const permission =
      source === 'camera'
        ? { name: texts.cameraPermissionName, description: texts.chatCameraPermissionDescription }
        : { name: texts.photosPermissionName, description: texts.chatPhotosPermissionDescription };
    const granted = await session.live(
      host.ensurePermission(
        source === 'camera' ? 'camera' : 'photos',
        permission.name,
        permission.description,
      ),
    );
    if (!granted) return;
    const file = await host.pickImage(source);
    if (file === null) return;
    log(lines.uploadStarting(file.name));
    let size: number;
    try {
      size = file.size;
      // NaN compares false with everything, so without this check an unreadable size would slip
      // past the limit below.
      if (!Number.isFinite(size)) throw new TypeError(`unreadable size ${String(size)}`);
    } catch (error) {
      log(lines.sizeUnreadable(String(error)));
      this._toast(this._services.texts.chatPhotoInfoFailed);
      return;
    }
    // The limit is inclusive: 10485760 bytes give exactly 10 and pass, 10485761 give slightly more
    // and are refused.
    if (size / BYTES_PER_MB > MAX_PHOTO_MB) {
      this._toast(this._services.texts.chatPhotoTooLarge);
      return;
    }
    // This address has three uses: the bubble draws from it, `_files` finds the file by it, and
    // later updates recognise the bubble by it. The file is stored before the bubble appears, so a
    // retry can find it.
    const path = host.localImageUrl(file);
    this._files.set(path, file);
    const bubble = new ChatMessage({
      id: this._services.newId(),
      content: '',
      isUser: true,
      isImage: true,
      avatar: session.userDefaultAvatar(),
      uploadStatus: ImageUploadStatus.loading,
      localImagePath: path,
    });
    const messages = [...session.messages(), bubble];
    session.setMessages(messages);
    session.requestScrollToBottom();
    // The bubble was appended last, so with three earlier messages its position is 3.
    await this._uploadAndSendImage(path, messages.length - 1);
  }

  private async _uploadAndSendImage(path: string, position: number): Promise<void> {
    const { log } = this._services;
    const session = this._session;
    const messages = session.messages();
    if (!Number.isInteger(position) || position < 0 || position >= messages.length) {
      log(lines.bubbleIndexInvalid(position));
      return;
    }
    // A position alone does not identify a bubble, as the list may have changed; a different path
    // means another message stands there now.
    if (messages[position]!.localImagePath !== path) {
      log(lines.bubbleChangedUploadSkipped);
      return;
    }
    try {
      let imageUrl: string;
      try {
        const file = this._files.get(path);
        if (file === undefined) throw new Error(`no picked file for ${path}`);
        imageUrl = (await this._services.uploadFile(file)).previewUrl;
      } catch (error) {
        log(lines.uploadFailed(String(error)));
        this._updateMessageStatus(position, path);
        this._toast(this._services.texts.chatPhotoUploadFailed);
        return;
      }
      if (imageUrl === '') {
        log(lines.uploadUrlEmpty);
        this._updateMessageStatus(position, path);
        this._toast(this._services.texts.chatPhotoUploadFailed);
        return;
      }
      // Read without advancing it, so each exit below that reports a failure leaves the number
      // free for the retry.
      const groupId = this._imageGroupId;
      const room = session.room();
      const target = session.agentUserId() ?? '';
      try {
        log(lines.imageMessageSending(room?.roomId ?? 'null', imageUrl, groupId, session.agentUserId()));
        await this._services.sendImageMessage(groupId, imageUrl, room, target);
        log(lines.imageMessageSent);
      } catch (error) {
        log(lines.imageMessageFailed(String(error)));
        log(lines.imageMessageFailedKind(kindOf(error)));
        log(lines.imageMessageFailedStack(stackOf(error)));
        log(lines.imageMessageFailedParams(room?.roomId ?? 'null', target, imageUrl, groupId));
        this._updateMessageStatus(position, path);
        this._toast(this._services.texts.chatPhotoMessageFailed);
        return;
      }
      // Has its own try because the interviewer already holds the picture; letting this error mark
      // the bubble failed would lead to a retry that sends it again.
      try {
        await this._services.sendImageSubtitle(imageUrl, session.localUserIdForFilter() ?? '');
        log(lines.subtitleNoticeSent);
      } catch (error) {
        log(lines.subtitleNoticeFailed(String(error)));
      }
      // The first photo goes out as 100 and leaves 101 for the next. A failed send has returned
      // before this point, so its retry uses 100 again.
      this._imageGroupId += 1;
      // The bubble takes the remote address as its content but keeps the local path, which remains
      // its key for matching.
      this._replaceIfSame(position, path, {
        uploadStatus: ImageUploadStatus.success,
        content: imageUrl,
        localImagePath: path,
      });
      session.requestScrollToBottom();
      this._toast(this._services.texts.chatPhotoSent);
    } catch (error) {
      // Catches what the inner blocks do not. Without it the bubble could stay loading forever,
      // and a loading bubble cannot be retried.
      log(lines.uploadAndSendFailed(String(error)));
      this._updateMessageStatus(position, path);
    }
  }

  /** Marks the bubble at `position` failed, if it is still the bubble of `path`. */
  private _updateMessageStatus(position: number, path: string): void {
    this._replaceIfSame(position, path, { uploadStatus: ImageUploadStatus.failed });
  }

  /**
   * Looks the message up again at the time of the change, since uploads take a while and the list
   * may have moved on. On a mismatch it logs and leaves the list alone, so another bubble is never
   * overwritten.
   */
  private _replaceIfSame(position: number, path: string, changes: ChatMessageChanges): void {
    const { log } = this._services;
    const message = this._session.messages()[position];
    if (position < 0 || message === undefined) {
      log(lines.bubbleIndexOutOfRange(position));
      return;
    }
    if (message.localImagePath !== path) {
      log(lines.bubblePathMismatch);
      log(`expected: ${path}`);
      log(`actual: ${message.localImagePath}`);
      return;
    }
    this._replaceAt(position, message.copyWith(changes));
  }

  private _replaceAt(position: number, message: ChatMessage): void {
    // Copies the list first, so snapshots already handed out keep their contents and the view sees
    // a new array.
    const messages = [...this._session.messages()];
    messages[position] = message;
    this._session.setMessages(messages);
  }

  private _setSending(value: boolean): void {
    this._isSendingPhoto = value;
    this._session.onSendingChange();
  }

  private _toast(message: string): void {
    if (this._session.isShown()) this._session.toast(message);
  }
}
