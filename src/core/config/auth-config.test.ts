import { describe, expect, it } from 'vitest';
import { AuthConfig } from './auth-config';

const env = {
  VITE_API_BASE_URL: '/app-api/',
  VITE_REPLY_PAGE_PREFIX: '/h5/reply?id=',
  VITE_ASR_WS_URL: '/api/v3/sauc/bigmodel_async',
};

describe('AuthConfig', () => {
  it('resolves local addresses against the page origin, websockets with ws', () => {
    const config = new AuthConfig(env, 'http://127.0.0.1:5173');
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:5173/app-api');
    expect(config.replyPagePrefix).toBe('http://127.0.0.1:5173/h5/reply?id=');
    expect(config.asrWsUrl).toBe('ws://127.0.0.1:5173/api/v3/sauc/bigmodel_async');
  });

  it('keeps absolute production addresses as built', () => {
    const config = new AuthConfig(
      { VITE_API_BASE_URL: 'https://api.example.cn/app-api', VITE_ASR_WS_URL: 'wss://speech.example.cn/x' },
      'https://localhost',
    );
    expect(config.apiBaseUrl).toBe('https://api.example.cn/app-api');
    expect(config.asrWsUrl).toBe('wss://speech.example.cn/x');
    expect([config.connectTimeoutMs, config.receiveTimeoutMs, config.umengChannel]).toEqual([
      30000,
      10000,
      'Umeng',
    ]);
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['a build for the local backend', { VITE_LOCAL_INSTALLERS: 'true' }, 'http://127.0.0.1:5173'],
    ['any other build', {}, null],
  ])('allows installers from the page origin only in %s', (_name, extra, origin) => {
    expect(new AuthConfig({ ...env, ...extra }, 'http://127.0.0.1:5173/').localInstallerOrigin).toBe(origin);
  });
});
