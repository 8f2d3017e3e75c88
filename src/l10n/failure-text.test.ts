import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../utils/http/request-failure';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';
import { failureText } from './failure-text';

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('failureText', () => {
  it.each<[string, RequestFailure, string]>([
    ["a refusal in the server's words", RequestFailure.refused('亲友不存在', 404), '亲友不存在'],
    [
      'a gateway that is down, whatever it said',
      RequestFailure.refused('网关错误', 502),
      '服务开小差了，请稍后重试',
    ],
    [
      'a refusal without words, by its status',
      new RequestFailure('refused', '', { status: 500 }),
      '请求失败：500',
    ],
    ['no reply in time', new RequestFailure('timeout', ''), '网络有点慢，请稍后再试'],
    ['no reply at all', new RequestFailure('offline', ''), '网络好像断了，请检查网络后再试'],
    [
      'a session the server ended in its words',
      new RequestFailure('expired', '', { reason: '刷新令牌已失效' }),
      '刷新令牌已失效',
    ],
    ['a session that ended', new RequestFailure('expired', ''), '登录已过期，请重新登录'],
    ['a cancelled request, told to nobody', new RequestFailure('cancelled', ''), ''],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure, zh)).toBe(expected);
  });

  it('speaks the given language, and Chinese for a missing reply before any screen is up', () => {
    const offline = new RequestFailure('offline', '');
    expect([failureText(offline, en), failureText(offline, null)]).toEqual([en.networkDown, zh.networkDown]);
  });
});
