/** False in the browser: a saved picture is a download whose outcome the page cannot know. */
export const savesToGallery = false;

/** Saves a PNG (as a data URL) to the gallery; on the web, a download. */
export async function savePicture(dataUrl: string, name: string): Promise<boolean> {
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
