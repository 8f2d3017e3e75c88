import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { HttpClient } from '../../../utils/http/http-client';
import { failureMessage } from '../../../utils/http/testing/failure-message';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { RemoteVoiceDataSource } from './datasources/voice-datasource';
import { asBool, VoiceOption } from './models/voice-option';
import { VoiceRepositoryImpl } from './repositories/voice-repository';

describe('VoiceOption', () => {
  it.each<[string, Record<string, unknown>, Partial<VoiceOption>]>([
    [
      'takes "name" when it has text',
      { id: 7, name: ' 晓婉 ', voiceName: '别名' },
      { id: '7', name: '晓婉' },
    ],
    [
      'falls back to "voiceName" when "name" is only spaces',
      { name: '   ', voiceName: '建国' },
      { name: '建国' },
    ],
    ['has no name when both are missing', { id: 1 }, { name: '', description: '' }],
    [
      'describes by "introduction", else "description"',
      { introduction: ' ', description: '沉稳' },
      { description: '沉稳' },
    ],
    [
      'strips grave accents around the avatar address',
      { avatarUrl: ' `https://a.example/v.png` ' },
      { avatarUrl: 'https://a.example/v.png' },
    ],
    ['has no avatar when only grave accents are left', { avatarUrl: '``' }, { avatarUrl: null }],
    ['has no preview for a blank audio address', { audioUrl: '  ' }, { audioUrl: null }],
    ['has no id for a null id', { id: null }, { id: '' }],
  ])('%s', (_name, json, expected) => {
    expect(VoiceOption.fromJson(json)).toMatchObject(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    [2, false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('"isSelected" %j reads as %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

describe('RemoteVoiceDataSource', () => {
  let server: ScriptedServer;
  let reply: ScriptedReply;
  let repository: VoiceRepositoryImpl;

  beforeEach(async () => {
    installMemoryStorage();
    server = await startScriptedServer(() => reply);
    const client = HttpClient.createForTesting(
      new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
    );
    repository = new VoiceRepositoryImpl(new RemoteVoiceDataSource(client));
  });
  afterEach(async () => {
    await server.close();
  });

  it.each<[string, unknown, string[]]>([
    [
      'a list under "data"',
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      ['A', 'B'],
    ],
    [
      'a "list" inside "data"',
      { list: [{ id: 1, name: 'A' }, 'junk', { id: 2, name: 'B' }], total: 2 },
      ['A', 'B'],
    ],
    ['null "data"', null, []],
    ['"data" of another kind', 'x', []],
  ])('lists voices from %s, in the server order', async (_name, data, names) => {
    reply = { json: { code: 0, data } };
    expect((await repository.getAvailableVoices()).map((v) => v.name)).toEqual(names);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/app-api/app-api/voice-timbre/my-page',
    });
  });

  it('reads a body that is not JSON as no voices', async () => {
    reply = { text: 'oops' };
    expect(await repository.getAvailableVoices()).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['listing with a msg', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['listing without a msg', { json: { code: 500 } }, '加载音色列表失败'],
  ])('fails %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(repository.getAvailableVoices())).toBe(message);
  });

  it('stores a choice with the id as text', async () => {
    reply = { json: { code: 0, data: true } };
    await repository.selectVoice('3');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/app-api/app-api/voice-timbre/select',
    });
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ voiceTimbreId: '3' });
  });

  it.each<[string, ScriptedReply, string]>([
    ['with a msg', { json: { code: 404, msg: '音色不存在' } }, '音色不存在'],
    ['without a msg', { json: { code: 404, msg: null } }, '设置音色失败'],
    ['when the body is not JSON', { text: 'ok' }, '服务器异常，请稍后重试'],
  ])('fails a choice %s', async (_name, scripted, message) => {
    reply = scripted;
    expect(await failureMessage(repository.selectVoice('3'))).toBe(message);
  });
});
