import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The web view's permission answers: one live object per device, whose state the user may change. */
function fakePermissions(initial: PermissionState) {
  const answer = { state: initial };
  const query = vi.fn(async () => answer);
  vi.stubGlobal('navigator', { permissions: { query } });
  return { answer, query };
}

async function freshModule() {
  vi.resetModules();
  return import('./media-permissions');
}

describe('mediaPermissionStatus', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the web view state %s as %s', async (state, expected) => {
    fakePermissions(state);
    const { mediaPermissionStatus } = await freshModule();
    expect(await mediaPermissionStatus('microphone')).toBe(expected);
  });

  it('asks the web view once per device and follows what the user changes later', async () => {
    const { answer, query } = fakePermissions('prompt');
    const { mediaPermissionStatus } = await freshModule();
    expect(await mediaPermissionStatus('microphone')).toBe('denied');
    answer.state = 'granted';
    expect(await mediaPermissionStatus('microphone')).toBe('granted');
    answer.state = 'denied';
    expect(await mediaPermissionStatus('microphone')).toBe('permanentlyDenied');
    expect(query).toHaveBeenCalledTimes(1);
    await mediaPermissionStatus('camera');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('asks again after a query the web view refused', async () => {
    const answer = { state: 'granted' as PermissionState };
    const query = vi.fn().mockRejectedValueOnce(new TypeError('not supported')).mockResolvedValue(answer);
    vi.stubGlobal('navigator', { permissions: { query } });
    const { mediaPermissionStatus } = await freshModule();
    expect(await mediaPermissionStatus('microphone')).toBe('denied');
    expect(await mediaPermissionStatus('microphone')).toBe('granted');
  });
});
