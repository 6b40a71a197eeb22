/*
 * Runs requestWithLoading against the recording host behind Overlay, which notes the loading flag
 * and the toasts. The table crosses both toast modes with a successful and a refused reply, and a
 * separate test covers a send that rejects. Overlay is shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponseDTO } from '@/app/data/base_response_dto';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { requestWithLoading } from './loading_request';

const host = () => Overlay.host as RecordingToastHost;
beforeEach(() => Overlay.reset());

describe('requestWithLoading', () => {
  it.each([
    ['always', 'E_000', ['done']],
    ['always', 'E_500', ['refused']],
    ['onFailure', 'E_000', []],
    ['onFailure', 'E_500', ['refused']],
  ] as const)('toast %s, reply %s: toasts %j and the overlay closes', async (toast, code, shown) => {
    const reply = new BaseResponseDTO(code, code === 'E_000' ? 'done' : 'refused', null);
    let loadingWhileSent = false;
    const got = await requestWithLoading(
      async () => {
        // Read inside the request, because by the time the call resolves the layer has closed
        // again.
        loadingWhileSent = host().loading;
        return reply;
      },
      () => {},
      toast,
    );
    // One comparison covers the reply handed back unchanged, the layer open during the send and
    // closed after it, and the exact toasts.
    expect([got, loadingWhileSent, host().loading, host().toasts]).toEqual([reply, true, false, shown]);
  });

  it('a call that fails outright closes the overlay, toasts nothing and gives undefined', async () => {
    const onError = vi.fn();
    const failure = new Error('offline');
    const got = await requestWithLoading(() => Promise.reject(failure), onError);
    expect([got, host().loading, host().toasts]).toEqual([undefined, false, []]);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
