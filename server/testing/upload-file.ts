import type { Envelope } from './start-test-server';

/** The smallest bytes the backend takes for a PNG image. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

export type Uploaded = Envelope<{ fileId: number; previewUrl: string }>;

/** Uploads the bytes as the member's image, as the app's upload form does. */
export async function uploadImage(
  url: string,
  token: string,
  bytes: Uint8Array<ArrayBuffer> = PNG_BYTES,
): Promise<Uploaded> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  const reply = await fetch(`${url}/app-api/infra/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await reply.json()) as Uploaded;
}
