import type { FastifyRequest } from 'fastify';
import { absoluteAddress } from '../http/absolute-address';
import type { VoiceTimbreRecord } from './voice-timbre-store';

/** One voice as the voice list answers it. */
export function voiceListItem(request: FastifyRequest, voice: VoiceTimbreRecord, selected: boolean) {
  return {
    id: voice.id,
    name: voice.name,
    voiceId: voice.voiceId,
    voiceName: voice.voiceName,
    introduction: voice.introduction,
    avatarUrl: absoluteAddress(request, voice.avatarPath),
    audioUrl: absoluteAddress(request, voice.audioPath),
    sort: voice.sort,
    isSelected: selected,
  };
}

/** The member's chosen voice as the member replies carry it. */
export function selectedVoiceTimbreReply(request: FastifyRequest, voice: VoiceTimbreRecord) {
  return {
    id: voice.id,
    name: voice.name,
    voiceId: voice.voiceId,
    voiceName: voice.voiceName,
    avatarUrl: absoluteAddress(request, voice.avatarPath),
    introduction: voice.introduction,
  };
}
