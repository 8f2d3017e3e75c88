import { ChatMessage, ImageUploadStatus } from '../../models/chat-message';
import type { SubtitleMsgData } from './subtitle-message-parser';

/** The two room user ids whose subtitles become bubbles. */
export interface SubtitleSpeakers {
  /** "U_" + room + "_" + the user's id: the user's own subtitles. */
  readonly localUserIdForFilter: string | null;
  /** "B_" + room + "_" + the record's id: the interviewer's; null shows only the user's. */
  readonly agentUserIdForFilter: string | null;
}

/** Each round of each speaker is tracked on its own: "u1_3", or "u1_-1" without a round. */
export function _subtitleSpeakerKey(item: SubtitleMsgData): string {
  return `${item.userId}_${item.roundId ?? -1}`;
}

function oneLine(text: string): string {
  return text.replaceAll('\n', '\\n');
}

/** How asking a relative takes part in applying subtitles. */
export interface SubtitleCapture {
  /** While set, the user's words are captured instead of shown and the interviewer's are dropped. */
  readonly isCapturing: boolean;
  /** Words captured earlier that come back as subtitles of the next room are not shown twice. */
  isIntercepted(text: string): boolean;
}

/** The user's words of one speaker key, taken for the ask-relative dialog instead of a bubble. */
export interface CapturedWords {
  readonly speakerKey: string;
  readonly text: string;
}

export interface SubtitleResult {
  /** The new list, or null when no item changed it. */
  readonly messages: readonly ChatMessage[] | null;
  /** In the order the items came. */
  readonly captured: readonly CapturedWords[];
}

const NO_CAPTURE: SubtitleCapture = { isCapturing: false, isIntercepted: () => false };

/**
 * Turns the stream of subtitle drafts into bubbles: one bubble per utterance, grown in place while it is
 * a draft, never moved back by a late or repeated update, never shown for other users of the room.
 * While a relative is being asked, the user's words are handed back for the dialog instead.
 */
export class SubtitleApplier {
  /** Position in the bubble list of the bubble each speaker key is still growing. */
  private readonly _draftIndexBySpeaker = new Map<string, number>();
  private readonly _lastSequenceBySpeaker = new Map<string, number>();

  constructor(
    /** Null without debug logging: then no diagnostic text is built. */
    private readonly _log: ((line: string) => void) | null,
    private readonly _newId: () => string,
  ) {}

  /** New bubbles start after this; used when the room changes. */
  resetSpeakers(): void {
    this._draftIndexBySpeaker.clear();
    this._lastSequenceBySpeaker.clear();
  }

  /** Applies the items of one room message in order. The list given is not modified. */
  applyAll(
    messages: readonly ChatMessage[],
    items: readonly SubtitleMsgData[],
    speakers: SubtitleSpeakers,
    userAvatar: string,
    capture: SubtitleCapture = NO_CAPTURE,
  ): SubtitleResult {
    let working: ChatMessage[] | null = null;
    const captured: CapturedWords[] = [];
    for (const item of items) {
      const list: ChatMessage[] = working ?? [...messages];
      if (this._applySubtitle(list, item, speakers, userAvatar, capture, captured)) working = list;
    }
    return { messages: working, captured };
  }

  /** Returns whether the list changed. */
  private _applySubtitle(
    messages: ChatMessage[],
    item: SubtitleMsgData,
    speakers: SubtitleSpeakers,
    userAvatar: string,
    capture: SubtitleCapture,
    captured: CapturedWords[],
  ): boolean {
    const log = this._log;
    const text = item.text.trim();
    if (text === '' || item.userId === '') {
      log?.(`[subtitle][apply] skip empty text/userId userId=${item.userId} seq=${item.sequence}`);
      return false;
    }
    const isUser = item.userId === speakers.localUserIdForFilter;
    const isAgent = speakers.agentUserIdForFilter !== null && item.userId === speakers.agentUserIdForFilter;
    if (!isUser && !isAgent) {
      log?.(
        `[subtitle][apply] skip message from other user userId=${item.userId} ` +
          `localUserIdForFilter=${speakers.localUserIdForFilter} agentUserIdForFilter=${speakers.agentUserIdForFilter}`,
      );
      return false;
    }
    const key = _subtitleSpeakerKey(item);
    const last = this._lastSequenceBySpeaker.get(key);
    if (last !== undefined && item.sequence < last) {
      log?.(`[subtitle][apply] skip old sequence speaker=${key} seq=${item.sequence} last=${last}`);
      return false;
    }
    this._lastSequenceBySpeaker.set(key, item.sequence);

    if (capture.isCapturing && isUser) {
      captured.push({ speakerKey: key, text });
      log?.(`[subtitle][apply] asking friend mode, update dialog speaker=${key} text=${text}`);
      return false;
    }
    if (capture.isCapturing) {
      log?.(`[subtitle][apply] asking friend mode, skip AI message: ${text}`);
      return false;
    }
    if (isUser && capture.isIntercepted(text)) {
      log?.(`[subtitle][apply] skip intercepted text from asking friend: ${text}`);
      return false;
    }

    const draftIndex = this._draftIndexBySpeaker.get(key);
    if (draftIndex !== undefined && draftIndex >= 0 && draftIndex < messages.length) {
      const draft = messages[draftIndex]!;
      messages[draftIndex] = new ChatMessage({
        id: draft.id,
        content: text,
        isUser: draft.isUser,
        isImage: draft.isImage,
        avatar: draft.avatar,
        uploadStatus: ImageUploadStatus.success,
      });
      log?.(
        `[subtitle][apply] update draft speaker=${key} seq=${item.sequence} definite=${item.definite} ` +
          `text=${oneLine(text)}`,
      );
    } else {
      messages.push(
        new ChatMessage({
          id: this._newId(),
          content: text,
          isUser,
          isImage: false,
          avatar: userAvatar,
          uploadStatus: ImageUploadStatus.success,
        }),
      );
      this._draftIndexBySpeaker.set(key, messages.length - 1);
      log?.(
        `[subtitle][apply] add message speaker=${key} seq=${item.sequence} definite=${item.definite} ` +
          `isUser=${isUser} text=${oneLine(text)}`,
      );
    }
    if (item.definite) {
      this._draftIndexBySpeaker.delete(key);
      log?.(`[subtitle][apply] finalize speaker=${key}`);
    }
    return true;
  }
}
