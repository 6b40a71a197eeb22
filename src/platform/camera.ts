export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  source: ImageSource;
  /** Preferred camera; the browser may ignore it. */
  preferFront?: boolean;
  /** 0–100; pictures are re-encoded as JPEG at this quality when given. */
  quality?: number;
}

export type ImagePicker = (opts: PickOptions) => Promise<File | undefined>;

let picker: ImagePicker = (opts) => webPickImage(opts);

/** The Android shell's camera and album (chosen at start-up). */
export function setImagePicker(p: ImagePicker): void {
  picker = p;
}

/** Lets the user take or choose a picture; undefined when cancelled. */
export function pickImage(opts: PickOptions): Promise<File | undefined> {
  return picker(opts);
}

/** The browser's file picker, the camera through its "capture" hint. */
function webPickImage(opts: PickOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', opts.preferFront ? 'user' : 'environment');
    let settled = false;
    const done = (f: File | undefined) => {
      if (settled) return;
      settled = true;
      resolve(f);
    };
    input.addEventListener('change', async () => {
      const f = input.files?.[0];
      done(f && opts.quality !== undefined ? await reencode(f, opts.quality) : f);
    });
    input.addEventListener('cancel', () => done(undefined));
    // Where no cancel event comes, the page getting the focus back without a file means cancelled.
    const onFocus = () => {
      window.removeEventListener('focus', onFocus);
      setTimeout(() => {
        if (!input.files?.length) done(undefined);
      }, 1500);
    };
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function reencode(file: File, quality: number): Promise<File> {
  try {
    const bmp = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bmp.width;
    canvas.height = bmp.height;
    canvas.getContext('2d')?.drawImage(bmp, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ? new File([blob], file.name.replace(/\.\w+$/, '.jpg'), { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}
