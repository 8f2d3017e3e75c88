import { FEMALE } from '../../../shared/data/models/gender';
export enum ImageUploadStatus {
  success = 'success',
  loading = 'loading',
  failed = 'failed',
}

export const DEFAULT_AVATAR = 'assets/default_avatar.png';
export const DEFAULT_AVATAR_FEMALE = 'assets/default_avatar_female.png';

/** The user's default avatar for the gender of the stored user record. */
export function defaultAvatarFor(gender: string): string {
  return gender === FEMALE ? DEFAULT_AVATAR_FEMALE : DEFAULT_AVATAR;
}

export interface ChatMessageFields {
  id: string;
  content: string;
  isUser: boolean;
  isImage?: boolean;
  avatar?: string;
  uploadStatus?: ImageUploadStatus;
  localImagePath?: string;
}

export interface ChatMessageChanges {
  uploadStatus: ImageUploadStatus;
  content?: string;
  localImagePath?: string;
}

/** One bubble of the conversation; immutable, changed by replacing it with a copy. */
export class ChatMessage {
  /** A random version-4 UUID for live messages and photos; the server's id for history entries. */
  readonly id: string;
  /** The text of a text bubble; a photo's URL once uploaded, empty while it uploads. */
  readonly content: string;
  readonly isUser: boolean;
  readonly isImage: boolean;
  readonly avatar: string | undefined;
  readonly uploadStatus: ImageUploadStatus;
  readonly localImagePath: string | undefined;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.isUser = fields.isUser;
    this.isImage = fields.isImage ?? false;
    this.avatar = fields.avatar;
    this.uploadStatus = fields.uploadStatus ?? ImageUploadStatus.success;
    this.localImagePath = fields.localImagePath;
  }

  copyWith(changes: ChatMessageChanges): ChatMessage {
    return new ChatMessage({
      id: this.id,
      content: changes.content ?? this.content,
      isUser: this.isUser,
      isImage: this.isImage,
      avatar: this.avatar,
      uploadStatus: changes.uploadStatus,
      localImagePath: changes.localImagePath ?? this.localImagePath,
    });
  }
}
