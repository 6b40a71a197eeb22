// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resolvedPx } from './components_test_kit';
import { CustomProgressBar } from './custom_progress_bar';
import { GradientUnderlineTitle } from './gradient_underline_title';

// Unmounts the last render, because getByTestId throws when two bars or underlines are in the
// document at once.
afterEach(() => cleanup());

describe('CustomProgressBar', () => {
  it.each([
    // current, total, fill, bubble text
    [30, 120, '25%', '30'],
    [150, 100, '100%', '150'], // beyond the total: a full bar, the real figure
    [0, 100, '0%', '0'],
    [5, 0, '0%', '5'], // no total yet
    [-3, 10, '0%', '-3'],
    [Number.NaN, 10, '0%', '0'],
    [4, Number.POSITIVE_INFINITY, '0%', '4'],
  ])('%f of %f fills %s and shows %s', (current, total, fill, text) => {
    // Fill and bubble are worked out apart: 30 of 120 gives a ratio of 0.25 and so 25%, while the
    // bubble shows current itself, cut to a whole number. That is why an infinite total empties
    // the bar but leaves the 4 in the bubble.
    render(<CustomProgressBar current={current} total={total} />);
    expect(screen.getByTestId('progress-fill').style.width).toBe(fill);
    expect(screen.getByTestId('progress-bubble').textContent).toBe(text);
  });
  // where the bubble stands needs real layout: see the browser test
});

describe('GradientUnderlineTitle', () => {
  it('draws the text in the given style over its underline', () => {
    render(<GradientUnderlineTitle text="Team Data" style={{ fontSize: 16, fontWeight: 700 }} />);
    const text = screen.getByText('Team Data');
    expect(text.style.fontSize).toBe('16px');
    const line = screen.getByTestId('gradient-underline');
    // The 8 is the default underlineHeight, as no height is passed here; the -2px offset is fixed
    // in the component.
    expect(resolvedPx(line.style.height)).toBe('8px');
    expect(resolvedPx(line.style.bottom)).toBe('-2px');
    // #079DD4 is rgb(7, 157, 212), so both stops are one hue and only the opacity falls.
    expect(line.getAttribute('style')).toMatch(
      /linear-gradient\(to right, #079DD4, rgba\(7, 157, 212, 0\.2\)\)/i,
    );
  });
});
