/** False in the browser: a saved picture is a download whose outcome the page cannot know. */
export let savesToGallery = false;

let saver: (dataUrl: string, name: string) => Promise<boolean> = (d, n) => webSavePicture(d, n);

/** The Android shell saves into the phone's gallery (chosen at start-up). */
export function setGallerySaver(save: (dataUrl: string, name: string) => Promise<boolean>): void {
  saver = save;
  savesToGallery = true;
}

/** Saves a PNG (as a data URL) to the gallery; on the web, a download. */
export function savePicture(dataUrl: string, name: string): Promise<boolean> {
  return saver(dataUrl, name);
}

async function webSavePicture(dataUrl: string, name: string): Promise<boolean> {
  try {
    const a = document.createElement('a');
    a.href = dataUrl;
    a.download = name.endsWith('.png') ? name : `${name}.png`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  }
}
