import type { PublicOrigin } from '../http/public-origin';
import type { VoiceTimbreRecord } from './voice-timbre-store';

/** One voice as the voice list answers it. */
export function voiceListItem(origin: PublicOrigin, voice: VoiceTimbreRecord, selected: boolean) {
  return {
    id: voice.id,
    name: voice.name,
    voiceId: voice.voiceId,
    voiceName: voice.voiceName,
    introduction: voice.introduction,
    avatarUrl: origin.absolute(voice.avatarPath),
    audioUrl: origin.absolute(voice.audioPath),
    sort: voice.sort,
    isSelected: selected,
  };
}

/** The member's chosen voice as the member replies carry it. */
export function selectedVoiceTimbreReply(origin: PublicOrigin, voice: VoiceTimbreRecord) {
  return {
    id: voice.id,
    name: voice.name,
    voiceId: voice.voiceId,
    voiceName: voice.voiceName,
    avatarUrl: origin.absolute(voice.avatarPath),
    introduction: voice.introduction,
  };
}
