import { describe, expect, it } from 'vitest';
import { localRtcUrl } from './local/local-link-protocol';
import { LocalRtcEngine } from './local/local-rtc-engine';
import { rtcEngineFactory } from './rtc-engine-factory';

describe('rtcEngineFactory', () => {
  it('builds the local engine for the local mode', async () => {
    const create = rtcEngineFactory({ rtcMode: 'local', apiBaseUrl: 'http://127.0.0.1:8787/app-api' });
    expect(await create({ appId: 'a', parameters: {}, handler: {} })).toBeInstanceOf(LocalRtcEngine);
  });

  it('answers nothing when the local simulator has no address', async () => {
    const create = rtcEngineFactory({ rtcMode: 'local', apiBaseUrl: '/app-api' });
    expect(await create({ appId: 'a', parameters: {}, handler: {} })).toBeNull();
  });
});

describe('localRtcUrl', () => {
  it.each([
    ['http://127.0.0.1:8787/app-api', 'ws://127.0.0.1:8787/rtc/ws'],
    ['https://app.example.com/app-api', 'wss://app.example.com/rtc/ws'],
    ['/app-api', null],
    ['ftp://x/app-api', null],
  ])('%s gives %s', (base, url) => {
    expect(localRtcUrl(base)).toBe(url);
  });
});
