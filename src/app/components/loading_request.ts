import { Overlay } from '@/core/overlay';

/**
 * Sends a data-changing request behind the loading layer, which closes on every outcome, and
 * toasts the reply's message. A thrown failure goes to `onError` and gives undefined.
 */
export async function requestWithLoading<R extends { msg: string | null }>(
  send: () => Promise<R>,
  onError: (e: unknown) => void,
): Promise<R | undefined> {
  Overlay.showLoading();
  let reply: R;
  try {
    reply = await send();
  } catch (e) {
    onError(e);
    return undefined;
  } finally {
    Overlay.dismiss();
  }
  Overlay.toast(reply.msg);
  return reply;
}
