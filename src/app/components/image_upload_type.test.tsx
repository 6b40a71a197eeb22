// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Overlay } from '@/core/overlay';
import { OverlayLayer } from '@/core/overlay_view';
import { setLocale, setTranslations } from '@/core/tr';
import { installEnglishTexts } from './components_test_kit';
import { showImageUploadType } from './image_upload_type';

// The sheet is opened through Overlay, not rendered by the test, so a mounted OverlayLayer has to
// be there first to put it into the document.
beforeEach(() => {
  installEnglishTexts();
  render(<OverlayLayer />);
});
afterEach(() => {
  // Overlay's state outlives a single test, and the last test leaves its sheet open. The reset
  // runs inside act while the layer is still mounted, then cleanup unmounts it.
  act(() => Overlay.reset());
  cleanup();
});

function open() {
  const seen: string[] = [];
  const onPick = vi.fn((source: string) => {
    // Notes whether the sheet is open at the moment of the report; a check after the click could
    // not tell which came first.
    seen.push(`${source}, sheet open: ${handle.isOpen}`);
  });
  let handle!: ReturnType<typeof showImageUploadType>;
  act(() => {
    handle = showImageUploadType(onPick);
  });
  return { handle, onPick, seen };
}

it.each([
  ['Take Photo', 'camera'],
  ['Album Selection', 'gallery'],
])('"%s" closes the sheet first, then reports %s', (label, source) => {
  const s = open();
  expect(screen.getByText('Change Avatar')).toBeTruthy();
  act(() => fireEvent.click(screen.getByText(label)));
  expect(s.seen).toEqual([`${source}, sheet open: false`]);
  expect(screen.queryByTestId('image-upload-type')).toBeNull();
});

it('a tap on the grey around an option, or outside the sheet, reports nothing', () => {
  const s = open();
  // The parent is the padded grey box, which has no click handler; only the span inside calls
  // choose.
  act(() => fireEvent.click(screen.getByText('Take Photo').parentElement as Element));
  expect(s.handle.isOpen).toBe(true);
  act(() => fireEvent.click(document.querySelector('.adm-mask') as Element));
  expect(s.handle.isOpen).toBe(false);
  expect(s.onPick).not.toHaveBeenCalled();
});

it('shows the Hong Kong texts by default', () => {
  setTranslations({
    zh_HK: {
      profile_changeAvatar: '更換頭像',
      profile_takePhoto: '拍照',
      profile_albumSelection: '相簿選擇',
    },
  });
  setLocale({ languageCode: 'zh', countryCode: 'HK' });
  open();
  expect(screen.getByTestId('image-upload-type').textContent).toBe('更換頭像拍照相簿選擇');
});
