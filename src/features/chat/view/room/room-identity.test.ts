/*
 * Checks how a room's speaker ids are derived from the pre-signed configuration, the local user id
 * and the record id, and how the stored user text becomes the record the conversation uses. The
 * inputs are real JSON texts, so parsing and id building are exercised together with the fallbacks
 * for absent or unreadable data. Loggers are no-ops except in the credentials case, which gathers
 * the lines to search them.
 */
import { describe, expect, it } from 'vitest';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { RoomIdentity, storedUserOf } from './room-identity';

/**
 * Takes unknown so that a row can pass a non-object: `config('x')` is valid JSON whose AgentConfig
 * fails the object check, which leaves both interviewer ids null.
 */
const config = (agentConfig: unknown) => JSON.stringify({ RoomId: 'r1', AgentConfig: agentConfig });

describe('RoomIdentity.of', () => {
  // `agent` is the configured UserId as it stands, while `filter` is built from the room and
  // record id: "B_" + r1 + "_" + 7. Without a record id the first is still known but the second
  // cannot be built.
  it.each([
    {
      name: 'an interviewer named by the configuration',
      configJson: config({ UserId: 'B_r1_7' }),
      recordId: '7',
      agent: 'B_r1_7',
      filter: 'B_r1_7',
    },
    {
      name: 'no record id',
      configJson: config({ UserId: 'B_r1_7' }),
      recordId: null,
      agent: 'B_r1_7',
      filter: null,
    },
    { name: 'no AgentConfig object', configJson: config('x'), recordId: '7', agent: null, filter: null },
    {
      name: 'a configuration that is no JSON',
      configJson: 'not json',
      recordId: '7',
      agent: null,
      filter: null,
    },
    { name: 'an empty configuration', configJson: '  ', recordId: '7', agent: null, filter: null },
  ])('with $name', ({ configJson, recordId, agent, filter }) => {
    const identity = RoomIdentity.of(new PreSignInfo('r1', 't1', configJson), '42', recordId, () => {});
    // The configuration is expected unchanged, even the blank one, because trimming serves only
    // the parse. `U_r1_42` is the same in every row since it needs nothing from the configuration.
    expect(identity).toEqual(new RoomIdentity('r1', '42', 't1', configJson, 'U_r1_42', agent, filter));
  });

  it('keeps the room once its speakers are forgotten', () => {
    const identity = RoomIdentity.of(
      new PreSignInfo('r1', 't1', config({ UserId: 'B_r1_7' })),
      '42',
      '7',
      () => {},
    );
    const left = identity.withoutSpeakers();
    expect([left.roomId, left.localUserId, left.taskId, left.configJson]).toEqual([
      'r1',
      '42',
      't1',
      identity.configJson,
    ]);
    expect([left.localUserIdForFilter, left.agentUserId, left.agentUserIdForFilter]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('logs the configuration with its credentials shown only as lengths', () => {
    const lines: string[] = [];
    const secret = JSON.stringify({ AgentConfig: { UserId: 'B' }, TTS: { token: 'tts-secret' } });
    RoomIdentity.of(new PreSignInfo('r1', 't1', secret), '42', '7', (line) => lines.push(line));
    // The configuration is logged twice, as raw text and again once parsed, so all lines are
    // searched.
    expect(lines.some((line) => line.includes('tts-secret'))).toBe(false);
    // `tts-secret` has 10 characters, hence `<10 chars>`.
    expect(lines.some((line) => line.includes('"token":"<10 chars>"'))).toBe(true);
  });
});

describe('storedUserOf', () => {
  it('reads the ids as text, the avatar from either key, and the chosen voice', () => {
    // There is no `avatar` key here, so the lookup falls through to `avatarUrl`; the numeric ids
    // must come back as strings.
    const text = JSON.stringify({
      userId: 42,
      id: 7,
      avatarUrl: 'https://a.example/me.png',
      gender: '女',
      selectedVoiceTimbre: { avatarUrl: 'https://a.example/voice.png' },
    });
    expect(storedUserOf(text, () => {})).toEqual({
      userId: '42',
      recordId: '7',
      avatarUrl: 'https://a.example/me.png',
      gender: '女',
      aiAvatarUrl: 'https://a.example/voice.png',
    });
  });

  // Each row stops at a different point: null before parsing, `{` by a parse error, and `[1]`
  // because an array parses but is not a JSON object.
  it.each([
    { name: 'nothing stored', text: null },
    { name: 'no JSON', text: '{' },
    { name: 'no object', text: '[1]' },
  ])('is null with $name', ({ text }) => {
    expect(storedUserOf(text, () => {})).toBeNull();
  });

  it('leaves the voice avatar unknown when no voice is chosen', () => {
    // Null means no voice was chosen; a chosen voice without an avatar gives an empty string
    // instead.
    expect(storedUserOf('{"userId":"1"}', () => {})?.aiAvatarUrl).toBeNull();
  });
});
