import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { RequestFailure } from '../../../utils/http/request-failure';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { _extractRequestErrorMessage } from './request-error-message';

let server: ScriptedServer;
let reply: ScriptedReply;

beforeEach(async () => {
  server = await startScriptedServer(() => reply);
});

afterEach(async () => {
  await server.close();
});

/** The failure a real transport raises for the reply. */
async function transportFailure(answer: ScriptedReply): Promise<unknown> {
  reply = answer;
  return axios.get(`${server.origin}/x`).then(
    () => expect.unreachable('the request should fail'),
    (error: unknown) => error,
  );
}

const zh = new AppLocalizationsZh();

describe('_extractRequestErrorMessage', () => {
  it.each<[string, ScriptedReply, string]>([
    ['the "msg" of a JSON reply', { status: 500, json: { code: 500, msg: ' 会员不存在 ' } }, '会员不存在'],
    [
      'the service text for a text reply',
      { status: 502, text: '<html>bad gateway</html>' },
      '服务暂不可用，请稍后重试',
    ],
    [
      "the failure's own message for an empty reply",
      { status: 503, text: '' },
      'Request failed with status code 503',
    ],
    [
      'the failure\'s own message for a blank "msg"',
      { status: 500, json: { msg: '  ' } },
      'Request failed with status code 500',
    ],
  ])('a transport failure gives %s', async (_name, answer, expected) => {
    expect(_extractRequestErrorMessage(await transportFailure(answer), zh)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['loses the "Exception:" prefix', new AppException('会员不存在'), '会员不存在'],
    ['falls back to the service text when empty', new AppException('  '), '服务暂不可用，请稍后重试'],
    ["takes a plain error's message", new Error('boom'), 'boom'],
    [
      'keeps the words of a refusal that gave no reason',
      RequestFailure.refusedWithout('获取用户信息失败'),
      '获取用户信息失败',
    ],
  ])('any other failure %s', (_name, error, expected) => {
    expect(_extractRequestErrorMessage(error, zh)).toBe(expected);
  });

  it('speaks English in the English locale', () => {
    expect(_extractRequestErrorMessage(new AppException(''), new AppLocalizationsEn())).toBe(
      'Service is temporarily unavailable, please try again later',
    );
  });
});
