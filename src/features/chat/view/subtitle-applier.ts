import { ChatMessage, ImageUploadStatus } from '../models/chat-message';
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

/**
 * Turns the stream of subtitle drafts into bubbles: one bubble per utterance, grown in place while it is
 * a draft, never moved back by a late or repeated update, never shown for other users of the room.
 * While a relative is being asked, the user's words go to the dialog text instead.
 */
export class SubtitleApplier {
  /** Position in the bubble list of the bubble each speaker key is still growing. */
  private readonly _draftIndexBySpeaker = new Map<string, number>();
  private readonly _lastSequenceBySpeaker = new Map<string, number>();
  private _isAskingFriend = false;
  /** Kept in the order keys were first stored, as the dialog text joins them. */
  private readonly _askFriendTextsBySpeaker = new Map<string, string>();
  private readonly _interceptedTexts = new Set<string>();
  private _askFriendText = '';

  constructor(
    private readonly _log: (line: string) => void,
    private readonly _newId: () => string,
  ) {}

  get isAskingFriend(): boolean {
    return this._isAskingFriend;
  }

  set isAskingFriend(value: boolean) {
    this._isAskingFriend = value;
  }

  /** The question as captured from the user's subtitles while asking a relative. */
  get askFriendText(): string {
    return this._askFriendText;
  }

  /** New bubbles start after this; used when the room changes. */
  resetSpeakers(): void {
    this._draftIndexBySpeaker.clear();
    this._lastSequenceBySpeaker.clear();
  }

  clearAskFriendTexts(): void {
    this._askFriendTextsBySpeaker.clear();
    this._askFriendText = '';
  }

  clearInterceptedTexts(): void {
    this._interceptedTexts.clear();
  }

  /**
   * Applies the items of one room message in order; returns the new list, or null when no item changed
   * it. The list given is not modified.
   */
  applyAll(
    messages: readonly ChatMessage[],
    items: readonly SubtitleMsgData[],
    speakers: SubtitleSpeakers,
    userAvatar: string,
  ): readonly ChatMessage[] | null {
    let working: ChatMessage[] | null = null;
    for (const item of items) {
      const list: ChatMessage[] = working ?? [...messages];
      if (this._applySubtitle(list, item, speakers, userAvatar)) working = list;
    }
    return working;
  }

  /** Returns whether the list changed. */
  private _applySubtitle(
    messages: ChatMessage[],
    item: SubtitleMsgData,
    speakers: SubtitleSpeakers,
    userAvatar: string,
  ): boolean {
    const log = this._log;
    const text = item.text.trim();
    if (text === '' || item.userId === '') {
      log(`[subtitle][apply] skip empty text/userId userId=${item.userId} seq=${item.sequence}`);
      return false;
    }
    const isUser = item.userId === speakers.localUserIdForFilter;
    const isAgent = speakers.agentUserIdForFilter !== null && item.userId === speakers.agentUserIdForFilter;
    if (!isUser && !isAgent) {
      log(
        `[subtitle][apply] skip message from other user userId=${item.userId} ` +
          `localUserIdForFilter=${speakers.localUserIdForFilter} agentUserIdForFilter=${speakers.agentUserIdForFilter}`,
      );
      return false;
    }
    const key = _subtitleSpeakerKey(item);
    const last = this._lastSequenceBySpeaker.get(key);
    if (last !== undefined && item.sequence < last) {
      log(`[subtitle][apply] skip old sequence speaker=${key} seq=${item.sequence} last=${last}`);
      return false;
    }
    this._lastSequenceBySpeaker.set(key, item.sequence);

    if (this._isAskingFriend && isUser) {
      this._interceptedTexts.add(text);
      this._askFriendTextsBySpeaker.set(key, text);
      this._askFriendText = [...this._askFriendTextsBySpeaker.values()].join(' ');
      log(
        `[subtitle][apply] asking friend mode, update dialog speaker=${key} text=${text} allTexts=${this._askFriendText}`,
      );
      return false;
    }
    if (this._isAskingFriend) {
      log(`[subtitle][apply] asking friend mode, skip AI message: ${text}`);
      return false;
    }
    if (isUser && this._interceptedTexts.has(text)) {
      log(`[subtitle][apply] skip intercepted text from asking friend: ${text}`);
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
      log(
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
      log(
        `[subtitle][apply] add message speaker=${key} seq=${item.sequence} definite=${item.definite} ` +
          `isUser=${isUser} text=${oneLine(text)}`,
      );
    }
    if (item.definite) {
      this._draftIndexBySpeaker.delete(key);
      log(`[subtitle][apply] finalize speaker=${key}`);
    }
    return true;
  }
}
