// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { DIALOG_MASK_GRACE_MS, OverlayLayer } from '@/core/overlay_view';
import { installEnglishTexts } from './components_test_kit';
import { ConfirmAlert, showConfirmAlert } from './confirm_alert';

// The layer is the only thing rendered, so an alert appears on screen through it; the texts are
// set first because the tests find buttons by their English names.
beforeEach(() => {
  installEnglishTexts();
  render(<OverlayLayer />);
});
// Open layers are held outside the React tree, so they are reset here or they would carry over
// into the next test. This happens while the layer is still mounted, hence `act`.
afterEach(() => {
  act(() => Overlay.reset());
  cleanup();
});

const open = (onConfirm: () => unknown, message = 'Cancel the order?') => {
  let handle!: ReturnType<typeof showConfirmAlert>;
  act(() => {
    handle = showConfirmAlert(message, onConfirm);
  });
  return handle;
};
const tap = (name: 'Confirm' | 'Cancel') => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('ConfirmAlert', () => {
  it('shows the message unchanged with the picture and both buttons', () => {
    open(() => {}, 'A very long message '.repeat(20));
    const msg = screen.getByTestId('confirm-alert-message');
    expect(msg.textContent).toBe('A very long message '.repeat(20));
    // the two-line cut is checked in the browser test: happy-dom drops -webkit-line-clamp
    expect(screen.getByTestId('confirm-alert').querySelector('img')?.getAttribute('src')).toMatch(/svg/);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' }).style.color).toMatch(
      /#079dd4|rgb\(7, 157, 212\)/i,
    );
  });

  it('starts a slow action and closes at once; a double tap starts it once', async () => {
    // The action never finishes, so the alert can only close if it does not wait for it.
    const action = vi.fn(() => new Promise<void>(() => {}));
    const handle = open(action);
    const button = screen.getByRole('button', { name: 'Confirm' });
    // Both clicks share one `act`, so React has not yet removed the button when the second one
    // lands.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });

  it('closes only itself when the action opens another layer', async () => {
    let next: ReturnType<typeof Overlay.showSheet> | undefined;
    // The sheet opens during the confirm tap and lies on top when the alert closes, so closing the
    // topmost layer would take away the wrong one.
    open(() => {
      next = Overlay.showSheet(() => <div>next step</div>);
    });
    tap('Confirm');
    expect(next?.isOpen).toBe(true);
    expect(screen.getByText('next step')).toBeTruthy();
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });

  it.each([
    ['Cancel', () => tap('Cancel')],
    ['the system back', () => act(() => Nav.systemBack())],
    [
      'a tap outside',
      () => {
        // Past the first moments, in which the backdrop ignores taps.
        const later = Date.now() + DIALOG_MASK_GRACE_MS;
        vi.spyOn(Date, 'now').mockReturnValue(later);
        act(() => fireEvent.click(document.querySelector('.adm-mask') as Element));
      },
    ],
  ])('%s closes it without the action', (_, dismiss) => {
    const action = vi.fn();
    const handle = open(action);
    dismiss();
    expect(handle.isOpen).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // Puts back `Date.now`, which the outside-tap case pins to a later time.
    vi.restoreAllMocks();
  });

  it('ignores a tap outside in its first 300 ms (the second tap of the one that opened it)', () => {
    const opened = Date.now();
    // The clock is pinned before the alert opens, so its opening time is exactly `opened` and the
    // limit can be tested to the millisecond: one before it the tap is ignored, right at it the
    // alert closes.
    const now = vi.spyOn(Date, 'now').mockReturnValue(opened);
    const handle = open(vi.fn());
    now.mockReturnValue(opened + DIALOG_MASK_GRACE_MS - 1);
    act(() => fireEvent.click(document.querySelector('.adm-mask') as Element));
    expect(handle.isOpen).toBe(true);
    now.mockReturnValue(opened + DIALOG_MASK_GRACE_MS);
    act(() => fireEvent.click(document.querySelector('.adm-mask') as Element));
    expect(handle.isOpen).toBe(false);
    vi.restoreAllMocks();
  });

  it('still closes when the action fails', async () => {
    // Keeps whatever the failing action logs as an error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handle = open(() => {
      throw new Error('boom');
    });
    tap('Confirm');
    expect(handle.isOpen).toBe(false);
  });

  it('closes through the handle it is given', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    // Removes the layer so the component can be rendered alone, with a close callback the test can
    // watch.
    cleanup();
    render(<ConfirmAlert message="m" onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Call order numbers are shared by all mocks, so the smaller one ran first: the action starts
    // before the alert closes.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });
});
