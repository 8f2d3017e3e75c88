import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { SpeechConfig, VoiceChatDataSource, voiceChatDate } from './voice-chat-datasource';

let server: ScriptedServer;
let reply: ScriptedReply;
let dataSource: VoiceChatDataSource;

const NOW = new Date(Date.UTC(2026, 2, 2, 9, 5, 3));

beforeEach(async () => {
  installMemoryStorage();
  reply = { json: { code: 0, data: true } };
  server = await startScriptedServer(() => reply);
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  dataSource = new VoiceChatDataSource(client.dio, () => NOW);
});

afterEach(async () => {
  await server.close();
});

async function failureText(operation: Promise<unknown>): Promise<string> {
  return operation.then(
    () => expect.unreachable('the operation should fail'),
    (error: unknown) => String(error),
  );
}

describe('voiceChatDate', () => {
  it.each([
    [NOW, '20260302T090503Z'],
    [new Date(Date.UTC(2026, 11, 16, 7, 25, 30)), '20261216T072530Z'],
    [new Date('2025-12-31T23:59:59.999+08:00'), '20251231T155959Z'],
  ])('%s is %s', (instant, text) => {
    expect(voiceChatDate(instant)).toBe(text);
  });
});

describe('startVoiceChat and endVoiceChat', () => {
  it('passes the configuration text through unchanged with the UTC date', async () => {
    const configJson = ' {"AgentConfig": {"UserId": "B_r1_7"}} ';
    await dataSource.startVoiceChat(configJson);
    await dataSource.endVoiceChat('r1');
    expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/app-api/app-api/vertc/start-voice-chat-request', { date: '20260302T090503Z', configJson }],
      ['POST', '/app-api/app-api/vertc/end-voice-chat', { roomId: 'r1' }],
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['start', () => dataSource.startVoiceChat('{}')],
    ['end', () => dataSource.endVoiceChat('r1')],
  ])('%s fails when the server refuses, with its message', async (_name, call) => {
    reply = { json: { code: 400, msg: 'configJson 与房间不符' } };
    expect(await failureText(call())).toBe('Exception: configJson 与房间不符');
  });
});

describe('getSpeechConfig', () => {
  it('reads the credentials, each as text, and never prints them', async () => {
    reply = { json: { code: 0, data: { appId: 12345, accessToken: 'secret-token' } } };
    const config = await dataSource.getSpeechConfig();
    expect(config).toEqual(new SpeechConfig('12345', 'secret-token'));
    expect(String(config)).not.toContain('secret-token');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/app-api/app-api/verspeech/speech-config',
      body: '',
    });
  });

  it.each<[string, ScriptedReply, string]>([
    ['missing fields give empty texts', { json: { code: 0, data: {} } }, ''],
    ['no body', { text: '' }, 'Exception: speech-config response is null'],
    [
      '"data" null',
      { json: { code: 500, data: null } },
      'Exception: speech-config data is null: {"code":500,"data":null}',
    ],
    ['"data" missing', { json: { code: 0 } }, 'Exception: speech-config data is null: {"code":0}'],
    ['not an envelope', { text: 'oops' }, 'Exception: 服务器异常，请稍后重试'],
  ])('%s', async (_name, scripted, failure) => {
    reply = scripted;
    if (failure === '') expect(await dataSource.getSpeechConfig()).toEqual(new SpeechConfig('', ''));
    else expect(await failureText(dataSource.getSpeechConfig())).toBe(failure);
  });
});
