import { isJsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** How a transcript line is drawn. */
export type ConversationLineKind = 'askingRelative' | 'relativeReply' | 'plain';

/** One line of a chapter's original conversation. */
export class ConversationItem {
  constructor(
    /** "user", "relative"; anything else is the AI interviewer. */
    readonly role: string,
    /** The spoken text, or the image address when the content type is "image". */
    readonly content: string,
    /** "text" or "image". */
    readonly contentType: string,
    readonly fileId?: string,
    readonly avatarUrl?: string,
    readonly relativeId?: string,
    readonly relativeName?: string,
  ) {}

  static fromJson(json: unknown): ConversationItem {
    const source = isJsonObject(json) ? json : {};
    return new ConversationItem(
      jsonValueToText(source.role) ?? '',
      jsonValueToText(source.content) ?? '',
      jsonValueToText(source.contentType) ?? 'text',
      jsonValueToText(source.fileId) ?? undefined,
      jsonValueToText(source.avatarUrl) ?? undefined,
      jsonValueToText(source.relativeId) ?? undefined,
      jsonValueToText(source.relativeName) ?? undefined,
    );
  }

  get isUser(): boolean {
    return this.role === 'user';
  }

  /** A relative's reply. */
  get isRelative(): boolean {
    return this.role === 'relative';
  }

  /** A question the user put to a relative during the conversation (also `isUser`). */
  get isAskingRelative(): boolean {
    return this.isUser && this.relativeId !== undefined && this.relativeId !== '';
  }

  get kind(): ConversationLineKind {
    if (this.isAskingRelative) return 'askingRelative';
    if (this.isRelative) return 'relativeReply';
    return 'plain';
  }

  /** The text shown in the bubble; none for an image line. */
  get displayText(): string | undefined {
    return this.contentType === 'text' ? this.content : undefined;
  }

  /** The picture shown under the text: the content of an image line, else the file id. */
  get imageAddress(): string | undefined {
    return this.contentType === 'image' ? this.content : this.fileId;
  }
}
