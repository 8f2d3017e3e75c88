import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The camera plugin cannot run here; this stand-in keeps its calls and answers with a picture.
const calls = vi.hoisted(() => [] as { method: string; options: unknown }[]);
vi.mock('@capacitor/camera', () => ({
  Camera: {
    takePhoto: async (options: unknown) => {
      calls.push({ method: 'takePhoto', options });
      return { webPath: 'blob:camera/photo.jpg' };
    },
    chooseFromGallery: async (options: unknown) => {
      calls.push({ method: 'chooseFromGallery', options });
      return { results: [{ webPath: 'blob:gallery/photo.jpg' }] };
    },
  },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraErrorCode: { TakePhotoCancelled: 'cancelled-photo', ChooseMediaCancelled: 'cancelled-media' },
  MediaTypeSelection: { Photo: 0 },
}));

const { CameraImagePicker } = await import('./camera-image-picker');

beforeEach(() => {
  calls.length = 0;
  vi.stubGlobal('fetch', async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' })));
});
afterEach(() => vi.unstubAllGlobals());

describe('CameraImagePicker', () => {
  it.each([
    { source: 'camera' as const, method: 'takePhoto' },
    { source: 'gallery' as const, method: 'chooseFromGallery' },
  ])('asks the $source for the quality given', async ({ source, method }) => {
    const file = await new CameraImagePicker().pickImage(source, { quality: 80 });
    expect(calls).toEqual([{ method, options: expect.objectContaining({ quality: 80 }) }]);
    expect(file?.type).toBe('image/jpeg');
  });

  it('leaves the quality to the plugin when none is given', async () => {
    await new CameraImagePicker().pickImage('gallery');
    expect(calls[0]!.options).toMatchObject({ quality: undefined });
  });
});
