import { describe, expect, it } from 'vitest';
import { SelectedVoiceTimbre } from './selected-voice-timbre';
import { UserInfo } from './user-info';

const voice = new SelectedVoiceTimbre({
  id: '5',
  name: '温柔',
  voiceId: 'v5',
  voiceName: 'Soft',
  avatarFileId: 'f9',
  avatarUrl: 'https://v.example/a.png',
  introduction: null,
});

const record = (fields: Partial<ConstructorParameters<typeof UserInfo>[0]> = {}) =>
  new UserInfo({
    id: 'm1',
    userId: 'u1',
    phone: '13800000000',
    name: '王阿姨',
    avatar: null,
    gender: '女',
    birthYear: '1956',
    hobbies: ['书法'],
    relativeCount: 2,
    selectedVoiceTimbre: null,
    ...fields,
  });

describe('UserInfo', () => {
  it('writes the stored keys in order, absent values as null, no voice key without a voice', () => {
    expect(JSON.stringify(record().toJson())).toBe(
      '{"id":"m1","userId":"u1","phone":"13800000000","name":"王阿姨","avatar":null,"gender":"女",' +
        '"birth_year":"1956","hobbies":["书法"],"relativeCount":2}',
    );
  });

  it('writes the voice last, with its seven keys in order', () => {
    const json = JSON.stringify(record({ selectedVoiceTimbre: voice }).toJson());
    expect(json).toMatch(
      /"relativeCount":2,"selectedVoiceTimbre":\{"id":"5","name":"温柔","voiceId":"v5","voiceName":"Soft","avatarFileId":"f9","avatarUrl":"https:\/\/v.example\/a.png","introduction":null\}\}$/,
    );
  });

  it.each([
    ['without a voice', record()],
    ['with a voice', record({ selectedVoiceTimbre: voice, avatar: 'https://a.example/1.png', name: null })],
  ])('reads back what it writes (%s)', (_name, info) => {
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });

  it.each<[string, Record<string, unknown>, Partial<UserInfo>]>([
    ['no gender reads as unknown', {}, { gender: '未知' }],
    [
      'empty object defaults',
      {},
      {
        id: '',
        userId: '',
        phone: '',
        name: null,
        avatar: null,
        birthYear: '',
        hobbies: [],
        relativeCount: 0,
      },
    ],
    ['a null voice reads as none', { selectedVoiceTimbre: null }, { selectedVoiceTimbre: null }],
    [
      'birth_year is preferred to birthYear',
      { birth_year: '1950', birthYear: '1960' },
      { birthYear: '1950' },
    ],
    ['birthYear when birth_year is missing', { birthYear: 1960 }, { birthYear: '1960' }],
    ['a fractional relativeCount is truncated', { relativeCount: 3.6 }, { relativeCount: 3 }],
  ])('%s', (_name, json, expected) => {
    expect(UserInfo.fromJson(json)).toMatchObject(expected);
  });

  it('a record read with a null voice writes no voice key', () => {
    expect(UserInfo.fromJson({ id: 'm1', selectedVoiceTimbre: null }).toJson()).not.toHaveProperty(
      'selectedVoiceTimbre',
    );
  });

  it.each<[string, unknown]>([
    ['a number under id', { id: 7 }],
    ['a number under phone', { phone: 138 }],
    ['text under hobbies', { hobbies: '书法' }],
    ['a number inside hobbies', { hobbies: [1] }],
    ['text under relativeCount', { relativeCount: '2' }],
    ['a number under gender', { gender: 1 }],
    ['a list as the record', []],
  ])('fails to read %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });
});
