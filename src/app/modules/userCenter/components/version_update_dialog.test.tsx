// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import { Overlay } from '@/core/overlay';
import { setLocale, setTranslations } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { isNewerVersion, showVersionUpdateDialog, VersionUpdateDialog } from './version_update_dialog';

/**
 * Builds the reply through `fromJson`, as the app would receive it. The defaults describe a newer
 * version, 111 against the compiled-in 110, with a web address to open.
 */
const info = (
  updateType: number,
  downloadPage: string | null = 'https://dl.example/app',
  appVersionNum = 111,
) =>
  AppInfoDTO.fromJson({
    id: 1,
    appName: 'VYN',
    appVersion: '1.1.1',
    appVersionNum,
    description: 'Fixes',
    platform: 'ANDROID',
    updateType,
    downloadLink: null,
    downloadPage,
  });

beforeEach(() => {
  // The real English table is loaded because the version line is checked as full text.
  setTranslations(AppTranslation.translations);
  setLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  cleanup();
  // Layers live in the shared Overlay and outlast a test unless they are reset.
  Overlay.reset();
  vi.restoreAllMocks();
});

describe('VersionUpdateDialog', () => {
  // The comparison is strict: 110 equals the app's own number and is not newer.
  it.each([
    [110, false],
    [111, true],
  ])('version %s is newer: %s', (n, newer) => {
    expect(isNewerVersion(info(0, null, n))).toBe(newer);
  });

  // Type 2 is neither forced nor optional: it has the "Not Now" button, but a tap outside does not
  // close it.
  it.each([
    [1, 0, false],
    [0, 1, true],
    [2, 1, false],
  ])('updateType %s: %s "Not Now" button(s), closable by a tap outside: %s', (type, notNow, outside) => {
    render(<VersionUpdateDialog appInfo={info(type)} onUpdate={() => {}} onClose={() => {}} />);
    expect(screen.queryAllByTestId('update-not-now')).toHaveLength(notNow);
    expect(screen.getByTestId('update-version').textContent).toBe('Version Number V 1.1.1');
    // Adds a layer without drawing it, so the lookups above see only the dialog rendered directly.
    expect(showVersionUpdateDialog(info(type)).id).toBeGreaterThan(0);
    expect(Overlay.layers.peek().at(-1)?.dismissible).toBe(outside);
  });

  it.each([
    ['https://dl.example/app', 1],
    ['javascript:alert(1)', 0],
    [null, 0],
    ['', 0],
  ])('"Experience Now" opens only a web address (%s) and never closes the dialog', (page, opened) => {
    // Stubbed so that no window opens and the calls can be counted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showVersionUpdateDialog(info(1, page));
    const layer = Overlay.layers.peek()[0];
    // No overlay host is mounted here, so the layer is rendered by hand with its own handle.
    render(<>{layer.render(layer.handle) as never}</>);
    fireEvent.click(screen.getByTestId('update-now'));
    expect(open).toHaveBeenCalledTimes(opened);
    expect(layer.handle.isOpen).toBe(true);
  });
});
