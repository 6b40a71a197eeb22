// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppLogo } from './product_art';

afterEach(cleanup);

it('the logo is sized by CSS (no calc() in SVG attributes), keeps its size in a row and clips to its corners', () => {
  // The checks below read declared styles, since this test DOM does no layout and measured boxes
  // would tell nothing.
  const { container } = render(
    <div style={{ display: 'flex', width: 40 }}>
      <AppLogo size="calc(var(--rpx) * 80)" radius="calc(var(--rpx) * 12)" />
    </div>,
  );
  const svg = container.querySelector('svg') as SVGSVGElement;
  expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([null, null]);
  expect(svg.style.width).toBe('calc(var(--rpx) * 80)');
  expect(svg.style.height).toBe('calc(var(--rpx) * 80)');
  // An engine may report the shorthand as written or expanded; both forms mean that the logo
  // neither grows nor shrinks in the row.
  expect(svg.style.flex).toMatch(/^(none|0 0 auto)$/);
  expect(svg.style.overflow).toBe('hidden');
});
