/** One interviewer voice offered to members; the seed writes these rows. */
export interface VoiceTimbreSeed {
  id: number;
  name: string;
  /** The speech service's own name of the voice. */
  voiceId: string;
  voiceName: string;
  introduction: string;
  sort: number;
  /** Pitch and rate for the browser's speech synthesis in the local room (1 is the default). */
  speechPitch: number;
  speechRate: number;
  espeakVariant: string;
  espeakPitch: number;
  espeakSpeed: number;
  sampleSentence: string;
}

export const VOICE_ASSETS_PATH = '/assets/voices';

export const VOICE_TIMBRES: readonly VoiceTimbreSeed[] = [
  {
    id: 1,
    name: '温柔知性',
    voiceId: 'zh_female_gentle',
    voiceName: '晓婉',
    introduction: '声音柔和亲切，像一位耐心倾听的老朋友，适合慢慢回忆往事。',
    sort: 1,
    speechPitch: 1.2,
    speechRate: 0.85,
    espeakVariant: 'f2',
    espeakPitch: 60,
    espeakSpeed: 140,
    sampleSentence: '您好，我是晓婉。咱们慢慢聊，说说您小时候的故事吧。',
  },
  {
    id: 2,
    name: '沉稳大叔',
    voiceId: 'zh_male_steady',
    voiceName: '建国',
    introduction: '嗓音浑厚沉稳，语速不紧不慢，听起来踏实安心。',
    sort: 2,
    speechPitch: 0.8,
    speechRate: 0.8,
    espeakVariant: 'm3',
    espeakPitch: 30,
    espeakSpeed: 130,
    sampleSentence: '您好，我是建国。今天想听您讲讲年轻时候的事情。',
  },
  {
    id: 3,
    name: '阳光青年',
    voiceId: 'zh_male_bright',
    voiceName: '小宇',
    introduction: '声音明亮有朝气，像家里的晚辈陪您聊天。',
    sort: 3,
    speechPitch: 1.05,
    speechRate: 0.95,
    espeakVariant: 'm1',
    espeakPitch: 50,
    espeakSpeed: 155,
    sampleSentence: '您好，我是小宇。您愿意和我说说当年工作的经历吗？',
  },
  {
    id: 4,
    name: '慈祥奶奶',
    voiceId: 'zh_female_elder',
    voiceName: '桂芳',
    introduction: '语气温和慈祥，说话慢一些，听得清清楚楚。',
    sort: 4,
    speechPitch: 1.0,
    speechRate: 0.7,
    espeakVariant: 'f4',
    espeakPitch: 45,
    espeakSpeed: 115,
    sampleSentence: '您好呀，我是桂芳。咱们一起聊聊家里的往事吧。',
  },
];

export function voiceAvatarPath(voice: VoiceTimbreSeed): string {
  return `${VOICE_ASSETS_PATH}/${voice.voiceId}.svg`;
}

export function voiceAudioPath(voice: VoiceTimbreSeed): string {
  return `${VOICE_ASSETS_PATH}/${voice.voiceId}.opus`;
}
