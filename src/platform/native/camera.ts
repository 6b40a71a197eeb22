import type { CameraDirection, CameraPlugin, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker } from '../camera';

type Camera = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** The plugin's codes of a user who backed out: no picture, no message. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** Reads the picture the plugin left at its web path. */
export type ReadPicture = (webPath: string) => Promise<Blob>;

const readByFetch: ReadPicture = async (webPath) => {
  const r = await fetch(webPath);
  if (!r.ok) throw new Error(`picture read failed (${r.status})`);
  return r.blob();
};

/**
 * The shell's camera and album as a JPEG file at the caller's quality; undefined when the user
 * cancelled, refused the permission or the picture could not be read.
 */
export function nativeImagePicker(camera: Camera, read: ReadPicture = readByFetch): ImagePicker {
  return async (opts) => {
    const quality = opts.quality ?? 100;
    let media: MediaResult | undefined;
    try {
      if (opts.source === 'camera') {
        media = await camera.takePhoto({
          quality,
          correctOrientation: true,
          saveToGallery: false,
          cameraDirection: (opts.preferFront ? 'FRONT' : 'REAR') as CameraDirection,
        });
      } else {
        const { results } = await camera.chooseFromGallery({
          quality,
          limit: 1,
          allowMultipleSelection: false,
          mediaType: 0 as MediaTypeSelection,
        });
        media = results[0];
      }
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      if (typeof code !== 'string' || !CANCELLED.has(code))
        console.debug('[camera] no picture', String(code ?? e));
      return undefined;
    }
    const path = media?.webPath;
    if (!path) return undefined;
    try {
      const blob = await read(path);
      const type = blob.type || 'image/jpeg';
      return new File([blob], `${opts.source}_${Date.now()}.${type === 'image/png' ? 'png' : 'jpg'}`, {
        type,
      });
    } catch (e) {
      console.debug('[camera] picture unreadable', String(e));
      return undefined;
    }
  };
}
