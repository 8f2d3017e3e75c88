import { Media } from '@capacitor-community/media';
import { APP_ALBUM_NAME } from '../../l10n/platform/photo-album-names';
import { type AlbumSaveResult, imageTypeOf, type PhotoAlbum } from './photo-album';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The phone's photo album through `@capacitor-community/media`. */
export class MediaPhotoAlbum implements PhotoAlbum {
  /** Android needs a named album for every save: the app's own, made on the first save. */
  private async _albumIdentifier(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === APP_ALBUM_NAME);
    const existing = await find();
    if (existing) return existing.identifier;
    await Media.createAlbum({ name: APP_ALBUM_NAME });
    const created = await find();
    if (!created) throw new Error(`album ${APP_ALBUM_NAME} could not be created`);
    return created.identifier;
  }

  async saveImageBytes(bytes: Uint8Array, name: string): Promise<AlbumSaveResult> {
    const type = imageTypeOf(bytes);
    await Media.savePhoto({
      path: `data:${type.mime};base64,${base64Of(bytes)}`,
      albumIdentifier: await this._albumIdentifier(),
      fileName: name,
    });
    return { isSuccess: true };
  }

  async saveImageFile(path: string): Promise<AlbumSaveResult> {
    await Media.savePhoto({ path, albumIdentifier: await this._albumIdentifier() });
    return { isSuccess: true };
  }
}
