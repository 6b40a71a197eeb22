let writer: (text: string) => Promise<boolean> = (text) => webCopyText(text);

/** The Android shell's clipboard (chosen at start-up). */
export function setClipboardWriter(w: (text: string) => Promise<boolean>): void {
  writer = w;
}

/** Copies text to the system clipboard; false when the platform refused. */
export function copyText(text: string): Promise<boolean> {
  return writer(text);
}

async function webCopyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    try {
      const ta = document.createElement('textarea');
      ta.value = text;
      ta.style.position = 'fixed';
      ta.style.opacity = '0';
      document.body.appendChild(ta);
      ta.select();
      const ok = document.execCommand('copy');
      ta.remove();
      return ok;
    } catch {
      return false;
    }
  }
}
