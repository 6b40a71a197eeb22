import { Overlay } from '@/core/overlay';

/**
 * Sends a data-changing request behind the loading layer, which closes on every outcome, and
 * toasts the reply's message: always, or with `toast` 'onFailure' only when it is no success (where
 * the page shows a success by itself). A thrown failure goes to `onError`, toasts nothing and
 * gives undefined.
 */
export async function requestWithLoading<R extends { msg: string | null; isSuccess: boolean }>(
  send: () => Promise<R>,
  onError: (e: unknown) => void,
  toast: 'always' | 'onFailure' = 'always',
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
  if (toast === 'always' || !reply.isSuccess) Overlay.toast(reply.msg);
  return reply;
}
