import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { FakeAudioPlayer } from '../../../platform/audio/testing/fake-audio-player';
import { MemoryPreviewFileCache } from '../../../platform/preview-cache/testing/memory-preview-file-cache';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { VoiceBloc } from '../bloc/voice-bloc';
import { RemoteVoiceDataSource } from '../data/datasources/voice-datasource';
import { VoiceOption } from '../data/models/voice-option';
import { VoiceRepositoryImpl } from '../data/repositories/voice-repository';
import { CLOSE_AFTER_APPLY_MS, MyVoicePageController } from './my-voice-page-controller';

let server: ScriptedServer;
let listReply: ScriptedReply;
let selectReply: ScriptedReply;
let audioDelayMs: number;
let player: FakeAudioPlayer;
let files: MemoryPreviewFileCache;
let toasts: string[];
let closed: number;
let waits: number[];
let controller: MyVoicePageController;

const voice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `音色${id}`,
  audioUrl: `${server.origin}/audio/${id}.opus`,
  ...extra,
});

/** Until nothing is loading or being prepared (a loaded machine can take a while), then a few ticks more. */
const settle = async () => {
  await vi.waitFor(
    () => {
      if (controller.state.loading || controller.state.preparingVoiceId !== null) throw new Error('busy');
    },
    { timeout: 5000, interval: 2 },
  );
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 1));
};
const audioRequests = () => server.requests.filter((r) => r.path.startsWith('/audio/')).length;

beforeEach(async () => {
  installMemoryStorage();
  audioDelayMs = 0;
  server = await startScriptedServer((request) => {
    if (request.path.endsWith('/my-page')) return listReply;
    if (request.path.endsWith('/select')) return selectReply;
    if (request.path.startsWith('/missing')) return { status: 404, text: '' };
    return { text: 'opus bytes', delayMs: audioDelayMs };
  });
  player = new FakeAudioPlayer();
  files = new MemoryPreviewFileCache();
  toasts = [];
  closed = 0;
  waits = [];
  listReply = { json: { code: 0, data: { list: [voice(1), voice(2), voice(3, { isSelected: 'true' })] } } };
  selectReply = { json: { code: 0, data: true } };
  const client = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  );
  controller = new MyVoicePageController(
    { toast: (m) => toasts.push(m), close: () => closed++ },
    {
      repository: new VoiceRepositoryImpl(new RemoteVoiceDataSource(client)),
      voiceBloc: new VoiceBloc(files),
      player,
      playableSource: (path) => files.playableSource(path),
      wait: async (ms) => {
        waits.push(ms);
      },
      texts: {
        loadFailed: '加载音色失败',
        noPreview: '当前音色暂无试听音频',
        applied: (name) => `已应用: ${name}`,
        applyFailed: '应用失败，请稍后重试',
      },
    },
  );
});
afterEach(async () => {
  controller.dispose();
  await server.close();
});

describe('loading', () => {
  it('marks the voice the server says is selected as selected and applied', async () => {
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({ loading: false, selectedIndex: 2, appliedIndex: 2 });
    expect(controller.state.voices.map((v) => v.name)).toEqual(['音色1', '音色2', '音色3']);
  });

  it('marks the first voice when none is selected', async () => {
    listReply = { json: { code: 0, data: [voice(1), voice(2)] } };
    controller.start();
    await settle();
    expect(controller.state).toMatchObject({ selectedIndex: 0, appliedIndex: 0 });
  });

  it.each([
    ['the server’s words', { json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['its own words when the server gives none', { json: { code: 500 } }, '加载音色列表失败'],
  ])(
    'a failed list stands on the screen with %s, never as "no voices", and "重试" loads it',
    async (_name, reply, reason) => {
      listReply = reply;
      controller.start();
      await settle();
      expect(controller.state).toMatchObject({ loading: false, voices: [], loadError: reason });
      expect(toasts).toEqual([]);
      listReply = { json: { code: 0, data: [voice(1)] } };
      await controller.loadVoices();
      expect(controller.state).toMatchObject({ loadError: null });
      expect(controller.state.voices.map((v) => v.name)).toEqual(['音色1']);
    },
  );
});

describe('previews', () => {
  beforeEach(async () => {
    controller.start();
    await settle();
  });

  it('fetches and plays a preview, stops it on a second tap, and replays the kept file', async () => {
    const first = controller.state.voices[0]!;
    await controller.togglePreview(first);
    expect(controller.state.preparingVoiceId).toBe('1');
    await settle();
    expect(controller.state).toMatchObject({ preparingVoiceId: null, playingVoiceId: '1' });
    expect(player.playing).toBe(true);

    await controller.togglePreview(first);
    expect(controller.state.playingVoiceId).toBeNull();
    expect(player.playing).toBe(false);

    await controller.togglePreview(first);
    await settle();
    expect(controller.state.playingVoiceId).toBe('1');
    expect(player.played).toHaveLength(2);
    expect(audioRequests()).toBe(1);
  });

  it('ignores another preview tap while one is being fetched', async () => {
    audioDelayMs = 50;
    await controller.togglePreview(controller.state.voices[0]!);
    await controller.togglePreview(controller.state.voices[1]!);
    await new Promise((resolve) => setTimeout(resolve, 80));
    await settle();
    expect(controller.state.playingVoiceId).toBe('1');
    expect(audioRequests()).toBe(1);
  });

  it('returns to the play symbol when the recording ends', async () => {
    await controller.togglePreview(controller.state.voices[1]!);
    await settle();
    player.finish();
    expect(controller.state).toMatchObject({ playingVoiceId: null, preparingVoiceId: null });
  });

  it.each([
    ['a voice without a preview address', () => null],
    ['a preview that cannot be downloaded', () => `${server.origin}/missing.opus`],
  ])('says there is no preview for %s', async (_name, audioUrl) => {
    const { id, name, description, avatarUrl } = controller.state.voices[0]!;
    await controller.togglePreview(new VoiceOption(id, name, description, avatarUrl, audioUrl(), false));
    await settle();
    expect(toasts).toEqual(['当前音色暂无试听音频']);
    expect(controller.state).toMatchObject({ playingVoiceId: null, preparingVoiceId: null });
  });

  it('says there is no preview when the player refuses the file', async () => {
    player.failNextSource = true;
    await controller.togglePreview(controller.state.voices[0]!);
    await settle();
    expect(toasts).toEqual(['当前音色暂无试听音频']);
    expect(controller.state).toMatchObject({ playingVoiceId: null, preparingVoiceId: null });
  });
});

describe('applying', () => {
  beforeEach(async () => {
    controller.start();
    await settle();
  });

  it('stores the marked voice, names it, and closes half a second later', async () => {
    controller.select(0);
    await controller.apply();
    const select = server.requests.find((r) => r.path.endsWith('/select'))!;
    expect(JSON.parse(select.body)).toEqual({ voiceTimbreId: '1' });
    expect(toasts).toEqual(['已应用: 音色1']);
    expect(waits).toEqual([CLOSE_AFTER_APPLY_MS]);
    expect(closed).toBe(1);
    expect(controller.state).toMatchObject({ appliedIndex: 0, applying: false });
  });

  it('keeps the screen and the applied voice when storing fails', async () => {
    selectReply = { json: { code: 500, msg: '出错了' } };
    controller.select(1);
    await controller.apply();
    expect(toasts).toEqual(['应用失败，请稍后重试']);
    expect(closed).toBe(0);
    expect(controller.state).toMatchObject({ appliedIndex: 2, selectedIndex: 1, applying: false });
  });

  it('does not close a screen that has gone meanwhile', async () => {
    selectReply = { json: { code: 0, data: true }, delayMs: 20 };
    void controller.apply();
    controller.dispose();
    await controller.settle();
    expect(closed).toBe(0);
    expect(toasts).toEqual([]);
  });
});

it('releases the player when the screen goes', () => {
  controller.start();
  controller.dispose();
  expect(player.released).toBe(true);
});
