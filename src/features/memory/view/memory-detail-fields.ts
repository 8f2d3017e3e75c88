import { memoryMessages } from '../../../l10n/memory/memory-messages';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../utils/http/json-value';
import { _formatDate } from './memory-dates';
import type { MemoryItem } from './memory-item';

/** What the chapter screen shows, from the detail reply with the list row's values as fallbacks. */
export interface MemoryDetailFields {
  readonly title: string;
  readonly dateText: string;
  readonly narrator: string;
  /** Photos marked as {{address}}. */
  readonly content: string;
  /** The photos for the view-images control. */
  readonly photos: readonly string[];
  readonly hasConversation: boolean;
  readonly storyId: string;
  readonly lifeCycleId?: string;
}

function present(detail: JsonObject | null, key: string): unknown {
  const value = detail?.[key];
  return value === null ? undefined : value;
}

/** "imageList" addresses in order; with none, a chapter said to have photos shows its cover. */
function photosOf(detail: JsonObject | null): string[] {
  const list = present(detail, 'imageList');
  const photos = Array.isArray(list)
    ? list
        .map((entry) => (isJsonObject(entry) && typeof entry.url === 'string' ? entry.url : ''))
        .filter((url) => url !== '')
    : [];
  if (photos.length > 0) return photos;
  const cover = jsonValueToText(present(detail, 'coverImageUrl')) ?? '';
  return present(detail, 'hasPhoto') === true && cover !== '' ? [cover] : [];
}

export function memoryDetailFields(
  detail: JsonObject | null,
  item: MemoryItem,
  isChinese: boolean,
): MemoryDetailFields {
  const createTime = present(detail, 'createTime');
  return {
    title: jsonValueToText(present(detail, 'title')) ?? item.title,
    dateText: _formatDate(createTime === undefined ? item.createTime : createTime, isChinese),
    narrator: jsonValueToText(present(detail, 'memberName')) ?? memoryMessages.unknownNarrator,
    content: jsonValueToText(present(detail, 'content')) ?? '',
    photos: photosOf(detail),
    hasConversation: present(detail, 'hasConversation') === true,
    storyId: jsonValueToText(present(detail, 'storyId')) ?? item.storyId ?? item.id,
    lifeCycleId: jsonValueToText(present(detail, 'lifeCycleId')) ?? item.lifeCycleId,
  };
}
