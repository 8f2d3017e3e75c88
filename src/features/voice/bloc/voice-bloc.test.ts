import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreviewFileCache } from '../../../platform/preview-cache/testing/memory-preview-file-cache';
import { type ScriptedServer, startScriptedServer } from '../../../utils/http/testing/scripted-server';
import { previewFileName } from './preview-file-name';
import { VoiceBloc } from './voice-bloc';
import { DownloadVoiceAudioRequested } from './voice-event';
import { VoiceAudioDownloaded, VoiceAudioDownloadFailed, VoiceInitial, type VoiceState } from './voice-state';

let server: ScriptedServer;
let files: MemoryPreviewFileCache;
let bloc: VoiceBloc;
let states: VoiceState[];

beforeEach(async () => {
  server = await startScriptedServer((request) =>
    request.path.includes('missing') ? { status: 404, text: '' } : { text: `audio of ${request.path}` },
  );
  files = new MemoryPreviewFileCache();
  bloc = new VoiceBloc(files);
  states = [];
  bloc.subscribe((state) => states.push(state));
});
afterEach(async () => {
  await bloc.close();
  await server.close();
});

describe('VoiceBloc', () => {
  it('downloads a preview once and reports the kept file again on a second request', async () => {
    const url = `${server.origin}/voices/a.opus`;
    bloc.add(new DownloadVoiceAudioRequested(url));
    bloc.add(new DownloadVoiceAudioRequested(url));
    await bloc.settle();

    const path = `/tmp/previews/${await previewFileName(url)}`;
    expect(states).toEqual([
      new VoiceAudioDownloaded(path),
      new VoiceInitial(),
      new VoiceAudioDownloaded(path),
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(new TextDecoder().decode(files.files.get(path))).toBe('audio of /voices/a.opus');
  });

  it('keeps apart two voices whose addresses end alike', async () => {
    bloc.add(new DownloadVoiceAudioRequested(`${server.origin}/a/preview.mp3`));
    bloc.add(new DownloadVoiceAudioRequested(`${server.origin}/b/preview.mp3`));
    await bloc.settle();
    expect(server.requests.map((r) => r.path)).toEqual(['/a/preview.mp3', '/b/preview.mp3']);
    expect([...files.files.values()].map((bytes) => new TextDecoder().decode(bytes))).toEqual([
      'audio of /a/preview.mp3',
      'audio of /b/preview.mp3',
    ]);
  });

  it('reports a failed download without the initial state first', async () => {
    bloc.add(new DownloadVoiceAudioRequested(`${server.origin}/missing.opus`));
    await bloc.settle();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(VoiceAudioDownloadFailed);
    expect((states[0] as VoiceAudioDownloadFailed).message).toMatch(/^Exception: /);
  });
});

describe('previewFileName', () => {
  it.each([
    ['keeps a plain extension', 'https://a.example/v/one.MP3', /^[0-9a-f]{32}\.mp3$/],
    ['ignores the query string', 'https://a.example/v/one.opus?sig=1/2', /^[0-9a-f]{32}\.opus$/],
    ['has no extension without one', 'https://a.example/v/stream', /^[0-9a-f]{32}$/],
    ['never carries path characters', 'https://a.example/..%2F..%2Fetc', /^[0-9a-f]{32}$/],
  ])('%s', async (_name, url, pattern) => {
    expect(await previewFileName(url)).toMatch(pattern);
  });
});
