import { describe, expect, it } from 'vitest';
import { UploadFileResult } from '../data/models/upload-file-result';
import { AvatarSourceType } from '../permission/avatar-source-type';
import { AvatarPickFlow, type AvatarPickSteps, isAvatarTooLarge } from './avatar-pick-flow';

const MB = 1048576;
const fileOf = (size: number, name = 'avatar.jpg') => new File([new ArrayBuffer(size)], name);
const uploaded = new UploadFileResult('42', 'http://host/files/a.jpg');

interface Script {
  source?: AvatarSourceType | undefined;
  granted?: boolean;
  picked?: File | null;
  cropped?: File | null | Error;
  upload?: UploadFileResult | Error;
  shown?: () => boolean;
}

/** Steps that do what the script says and note each call. */
function scriptedSteps(script: Script) {
  const calls: string[] = [];
  const steps: AvatarPickSteps = {
    isShown: script.shown ?? (() => true),
    async chooseSource() {
      calls.push('source');
      return 'source' in script ? script.source : AvatarSourceType.gallery;
    },
    async ensurePermission(source) {
      calls.push(`permission:${AvatarSourceType[source]}`);
      return script.granted ?? true;
    },
    async pickImage(source) {
      calls.push(`pick:${AvatarSourceType[source]}`);
      return script.picked === undefined ? fileOf(100, 'picked.jpg') : script.picked;
    },
    async crop() {
      calls.push('crop');
      if (script.cropped instanceof Error) throw script.cropped;
      return script.cropped === undefined ? fileOf(10) : script.cropped;
    },
    async upload(file) {
      calls.push(`upload:${file.size}`);
      if (script.upload instanceof Error) throw script.upload;
      return script.upload ?? uploaded;
    },
  };
  return { steps, calls };
}

describe('avatar size limit', () => {
  it.each([
    [5 * MB - 1, false],
    [5 * MB, false],
    [5 * MB + 1, true],
    [6 * MB, true],
  ])('a file of %i bytes is too large: %s', (size, tooLarge) => {
    expect(isAvatarTooLarge(fileOf(size))).toBe(tooLarge);
  });
});

describe('AvatarPickFlow', () => {
  it('goes from album through crop to upload and yields the uploaded file', async () => {
    const cropped = fileOf(5 * MB);
    const { steps, calls } = scriptedSteps({ cropped });
    expect(await new AvatarPickFlow(steps).run()).toEqual({
      kind: 'uploaded',
      result: uploaded,
      file: cropped,
    });
    expect(calls).toEqual(['source', 'permission:gallery', 'pick:gallery', 'crop', `upload:${5 * MB}`]);
  });

  it.each<[string, Script, string[]]>([
    ['the source sheet closed without a choice', { source: undefined }, ['source']],
    [
      'the camera permission refused',
      { source: AvatarSourceType.camera, granted: false },
      ['source', 'permission:camera'],
    ],
    ['no picture picked', { picked: null }, ['source', 'permission:gallery', 'pick:gallery']],
    ['the crop cancelled', { cropped: null }, ['source', 'permission:gallery', 'pick:gallery', 'crop']],
  ])('ends quietly with nothing after %s', async (_name, script, expectedCalls) => {
    const { steps, calls } = scriptedSteps(script);
    expect(await new AvatarPickFlow(steps).run()).toEqual({ kind: 'nothing' });
    expect(calls).toEqual(expectedCalls);
  });

  it('refuses a 6 MB crop before any upload', async () => {
    const { steps, calls } = scriptedSteps({ cropped: fileOf(6 * MB) });
    expect(await new AvatarPickFlow(steps).run()).toEqual({ kind: 'tooLarge' });
    expect(calls).not.toContainEqual(expect.stringMatching(/^upload/));
  });

  it.each<[string, Script]>([
    ['the upload', { upload: new Error('offline') }],
    ['the cropper', { cropped: new Error('offline') }],
  ])('reports a failure of %s', async (_name, script) => {
    const { steps } = scriptedSteps(script);
    expect(await new AvatarPickFlow(steps).run()).toEqual({ kind: 'failed', error: new Error('offline') });
  });

  it('stops after the picker when the screen has gone meanwhile', async () => {
    let shown = true;
    const { steps, calls } = scriptedSteps({ shown: () => shown });
    const pick = steps.pickImage;
    steps.pickImage = async (source) => {
      const file = await pick(source);
      shown = false;
      return file;
    };
    expect(await new AvatarPickFlow(steps).run()).toEqual({ kind: 'nothing' });
    expect(calls).not.toContain('crop');
  });

  it('ignores a second tap while a change is under way, and takes one after it', async () => {
    const { steps, calls } = scriptedSteps({});
    let release!: () => void;
    const chooseSource = steps.chooseSource;
    steps.chooseSource = () => new Promise((resolve) => (release = () => resolve(chooseSource())));
    const flow = new AvatarPickFlow(steps);

    const first = flow.run();
    expect(await flow.run()).toEqual({ kind: 'nothing' });
    release();
    expect((await first).kind).toBe('uploaded');
    expect(flow.isPicking).toBe(false);
    expect(calls.filter((call) => call === 'source')).toHaveLength(1);
  });
});
