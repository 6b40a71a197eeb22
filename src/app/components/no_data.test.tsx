// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SizeFit } from '@/app/utils/size_fit';
import { setLocale, setTranslations } from '@/core/tr';
import { installEnglishTexts, resolvedPx } from './components_test_kit';
import { NoData } from './no_data';

// The screen size given to SizeFit outlives a test, so it goes back to 375 x 812 here; otherwise
// the size set by the first test would carry into the next one.
afterEach(() => {
  cleanup();
  SizeFit.initialize(375, 812);
});

it('shows the empty picture over "No Data" in the current language, sized by the screen', () => {
  installEnglishTexts();
  // At this width one rpx unit resolves to 2px: the picture's rpx(75) becomes 150px and the
  // padding's rpx(60) becomes 120px.
  SizeFit.initialize(750, 1624);
  render(<NoData />);
  const box = screen.getByTestId('no-data');
  expect(box.textContent).toBe('No Data');
  const img = box.querySelector('img');
  expect(img?.getAttribute('src')).toMatch(/svg/);
  expect(resolvedPx(img?.style.width)).toBe('150px');
  expect(resolvedPx(box.style.padding)).toBe('120px 0px');
});

it('falls back to the Hong Kong table', () => {
  // The en_US table exists but lacks the key, so the text found can only come from zh_HK.
  setTranslations({ zh_HK: { marketDetail_noDatas: '暫無數據' }, en_US: {} });
  setLocale({ languageCode: 'en', countryCode: 'US' });
  render(<NoData />);
  expect(screen.getByText('暫無數據')).toBeTruthy();
});
