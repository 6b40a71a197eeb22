/**
 * Draws every app icon from the one source picture public/icons/icon.svg with the machine's
 * Chromium: the home-screen icons of the browser build (public/icons/icon-192.png, icon-512.png)
 * and the Android shell's launcher icons and splash screens (android/app/src/main/res), each at
 * the size its file already has. Run after changing the source:
 * node --import tsx scripts/make_icons.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from '../e2e/support';

const svg = `data:image/svg+xml,${encodeURIComponent(readFileSync('public/icons/icon.svg', 'utf8'))}`;
const RES = 'android/app/src/main/res';

/** How each picture frames the icon: its share of the picture's shorter side, and the backdrop. */
function framing(file: string): { share: number; background: string; round?: boolean } {
  if (file.endsWith('splash.png')) return { share: 0.3, background: '#FFFFFF' };
  // Adaptive icons: the launcher masks the outer third of the 108 dp foreground.
  if (file.endsWith('ic_launcher_foreground.png')) return { share: 66 / 108, background: 'transparent' };
  if (file.endsWith('ic_launcher_round.png')) return { share: 1, background: 'transparent', round: true };
  return { share: 1, background: 'transparent' };
}

const sizeOf = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

const targets: { file: string; width: number; height: number }[] = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', width: 512, height: 512 },
];
for (const dir of readdirSync(RES)) {
  if (!/^(mipmap|drawable)/.test(dir)) continue;
  for (const name of readdirSync(join(RES, dir))) {
    if (!name.endsWith('.png')) continue;
    const file = join(RES, dir, name);
    targets.push({ file, ...sizeOf(readFileSync(file)) });
  }
}

const browser = await launch();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, width, height } of targets) {
    const { share, background, round } = framing(file);
    const side = Math.round(Math.min(width, height) * share);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">` +
        `<img src="${svg}" width="${side}" height="${side}" style="${round ? 'border-radius:50%' : ''}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(file, await page.screenshot({ omitBackground: background === 'transparent' }));
    console.log(`${file} (${width} x ${height})`);
  }
} finally {
  await browser.close();
}
