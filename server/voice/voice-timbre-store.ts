import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { VOICE_TIMBRES, voiceAudioPath, voiceAvatarPath } from './voice-catalogue';

export interface VoiceTimbreRecord {
  id: number;
  name: string;
  voiceId: string;
  voiceName: string;
  introduction: string;
  avatarPath: string;
  audioPath: string;
  speechPitch: number;
  speechRate: number;
  sort: number;
}

const COLUMNS = `id, name, voice_id AS voiceId, voice_name AS voiceName, introduction,
  avatar_path AS avatarPath, audio_path AS audioPath, speech_pitch AS speechPitch,
  speech_rate AS speechRate, sort`;

/** The interviewer voices on offer and each member's choice among them. */
export class VoiceTimbreStore {
  private readonly listAll;
  private readonly findOne;
  private readonly chosen;
  private readonly choose;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.listAll = db.prepare(`SELECT ${COLUMNS} FROM voice_timbres ORDER BY sort, id`);
    this.findOne = db.prepare(`SELECT ${COLUMNS} FROM voice_timbres WHERE id = ?`);
    this.chosen = db.prepare(
      `SELECT ${COLUMNS} FROM voice_timbres
       WHERE id = (SELECT voice_timbre_id FROM member_voice_choices WHERE member_id = ?)`,
    );
    this.choose = db.prepare(
      `INSERT INTO member_voice_choices (member_id, voice_timbre_id, chosen_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET voice_timbre_id = excluded.voice_timbre_id, chosen_at = excluded.chosen_at`,
    );
  }

  list(): VoiceTimbreRecord[] {
    return this.listAll.all() as VoiceTimbreRecord[];
  }

  find(id: number): VoiceTimbreRecord | null {
    return (this.findOne.get(id) as VoiceTimbreRecord | undefined) ?? null;
  }

  /** The member's chosen voice; null until they choose one. */
  selectedOf(memberId: number): VoiceTimbreRecord | null {
    return (this.chosen.get(memberId) as VoiceTimbreRecord | undefined) ?? null;
  }

  select(memberId: number, voiceTimbreId: number): void {
    this.choose.run(memberId, voiceTimbreId, this.now());
  }
}

export function seedVoiceTimbres(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO voice_timbres
       (id, name, voice_id, voice_name, introduction, avatar_path, audio_path, speech_pitch, speech_rate, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const voice of VOICE_TIMBRES) {
    insert.run(
      voice.id,
      voice.name,
      voice.voiceId,
      voice.voiceName,
      voice.introduction,
      voiceAvatarPath(voice),
      voiceAudioPath(voice),
      voice.speechPitch,
      voice.speechRate,
      voice.sort,
    );
  }
}
