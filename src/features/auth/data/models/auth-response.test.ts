import { describe, expect, it } from 'vitest';
import { AuthInterest, AuthResponse, AuthToken } from './auth-response';
import { SelectedVoiceTimbre } from './selected-voice-timbre';

describe('AuthResponse.fromJson', () => {
  it('reads a full reply', () => {
    const response = AuthResponse.fromJson({
      isNewUser: true,
      needCompleteProfile: true,
      memberId: 'm1',
      userId: 'u1',
      username: '王阿姨',
      mobile: '13800000000',
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 7200,
      avatar: 'https://a.example/1.png',
      sex: 2,
      birthYear: 1956,
      interests: [{ id: 1, name: '书法' }, { name: 7 }, {}],
      relativeCount: 3,
      selectedVoiceTimbre: { id: 5, name: '温柔', voiceId: 'v5', voiceName: 'Soft' },
    });
    expect(response).toEqual(
      new AuthResponse({
        isNewUser: true,
        needCompleteProfile: true,
        memberId: 'm1',
        userId: 'u1',
        username: '王阿姨',
        mobile: '13800000000',
        accessToken: 'a',
        refreshToken: 'r',
        expiresIn: 7200,
        avatar: 'https://a.example/1.png',
        sex: 2,
        birthYear: '1956',
        interests: [new AuthInterest('书法'), new AuthInterest('7'), new AuthInterest('')],
        relativeCount: 3,
        selectedVoiceTimbre: new SelectedVoiceTimbre({
          id: '5',
          name: '温柔',
          voiceId: 'v5',
          voiceName: 'Soft',
          avatarFileId: null,
          avatarUrl: null,
          introduction: null,
        }),
      }),
    );
    expect(AuthToken.fromResponse(response)).toEqual(new AuthToken('a', 'r'));
  });

  it('reads an empty object with every default', () => {
    expect(AuthResponse.fromJson({})).toEqual(
      new AuthResponse({
        isNewUser: false,
        needCompleteProfile: false,
        memberId: '',
        userId: '',
        username: '',
        mobile: '',
        accessToken: '',
        refreshToken: '',
        expiresIn: 0,
        avatar: null,
        sex: null,
        birthYear: null,
        interests: [],
        relativeCount: null,
        selectedVoiceTimbre: null,
      }),
    );
  });

  it.each<[string, Record<string, unknown>, Partial<AuthResponse>]>([
    ['a numeric id becomes text', { id: 123 }, { memberId: '123' }],
    ['memberId is preferred to id', { memberId: 'm1', id: 'x' }, { memberId: 'm1' }],
    ['a null memberId falls back to id', { memberId: null, id: 'x' }, { memberId: 'x' }],
    ['sex 2.0 reads as 2', { sex: 2.0 }, { sex: 2 }],
    ['a fractional sex is truncated', { sex: 1.7 }, { sex: 1 }],
    ['avatar is preferred to avatarUrl', { avatar: 'a', avatarUrl: 'b' }, { avatar: 'a' }],
    ['avatarUrl when avatar is missing', { avatarUrl: 'b' }, { avatar: 'b' }],
    [
      'birthYear is preferred to birth_year',
      { birthYear: '1950', birth_year: '1960' },
      { birthYear: '1950' },
    ],
    ['birth_year when birthYear is missing', { birth_year: 1960 }, { birthYear: '1960' }],
    ['a missing relativeCount stays unknown', {}, { relativeCount: null }],
    ['a null relativeCount is zero', { relativeCount: null }, { relativeCount: 0 }],
    ['a fractional relativeCount is truncated', { relativeCount: 4.9 }, { relativeCount: 4 }],
    [
      'the voice link is cleaned',
      { selectedVoiceTimbre: { avatarUrl: '`https://v.example/a.png`,' } },
      {
        selectedVoiceTimbre: new SelectedVoiceTimbre({
          id: '',
          name: '',
          voiceId: '',
          voiceName: '',
          avatarFileId: null,
          avatarUrl: 'https://v.example/a.png',
          introduction: null,
        }),
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(AuthResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a number under userId', { userId: 5 }],
    ['text under isNewUser', { isNewUser: 'true' }],
    ['a fraction under expiresIn', { expiresIn: 1.5 }],
    ['text under expiresIn', { expiresIn: '7200' }],
    ['text under sex', { sex: '2' }],
    ['text under relativeCount', { relativeCount: '3' }],
    ['an object under interests', { interests: { name: 'x' } }],
    ['text inside interests', { interests: ['书法'] }],
    ['a number under avatar', { avatar: 1 }],
    ['a number under accessToken', { accessToken: 1 }],
    ['text under selectedVoiceTimbre', { selectedVoiceTimbre: 'v1' }],
    ['a reply that is a list', [{ memberId: 'm1' }]],
    ['no reply at all', null],
  ])('fails to read %s', (_name, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
  });
});
