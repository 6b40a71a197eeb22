/**
 * Draws the home-screen icons (public/icons/icon-192.png, icon-512.png) from the one source
 * picture public/icons/icon.svg with the machine's Chromium. Run after changing the source:
 * node --import tsx scripts/make_icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { launch } from '../e2e/support';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
const browser = await launch();
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    await page.setContent(
      `<body style="margin:0"><img src="${src}" width="${size}" height="${size}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(`public/icons/icon-${size}.png`, await page.screenshot({ omitBackground: true }));
    await page.close();
    console.log(`public/icons/icon-${size}.png`);
  }
} finally {
  await browser.close();
}
