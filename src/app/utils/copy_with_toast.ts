import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { copyText } from '@/platform/clipboard';

/** Copies `text`; the "copied" toast only when the clipboard took it. */
export async function copyWithToast(text: string): Promise<boolean> {
  const ok = await copyText(text);
  if (ok) Overlay.toast(tr('userCenter_copySuccess'));
  return ok;
}
