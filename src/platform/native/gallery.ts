import type { MediaPlugin } from '@capacitor-community/media';

type Media = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

/** The album the app's pictures go to. */
export const ALBUM_NAME = 'VYN';

/**
 * Saves a PNG data URL into the app's album of the phone's gallery (Android needs an album),
 * creating the album the first time. False when the gallery refused.
 */
export function nativeGallerySaver(media: Media): (dataUrl: string, name: string) => Promise<boolean> {
  const albumId = async (): Promise<string | undefined> => {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
    const found = await find();
    if (found) return found;
    await media.createAlbum({ name: ALBUM_NAME });
    return find();
  };
  return async (dataUrl, name) => {
    try {
      const albumIdentifier = await albumId();
      if (!albumIdentifier) return false;
      await media.savePhoto({ path: dataUrl, albumIdentifier, fileName: name.replace(/\.png$/i, '') });
      return true;
    } catch (e) {
      console.debug('[gallery] save failed', String(e));
      return false;
    }
  };
}
