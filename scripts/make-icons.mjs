// Draws the launcher icon and favicon in Chromium: node scripts/make-icons.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * Embedded in the page as base64, so the font needs no file or network access from the browser.
 */
const font = readFileSync(
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
).toString('base64');
/**
 * Corner and glyph scale with the size: at 48 the radius is 10.56px and the glyph 29.76px, at 1024
 * they are 225.28px and 634.88px.
 */
const html = (size) => `<html><head><style>
@font-face { font-family: MI; src: url(data:font/ttf;base64,${font}); }
body { margin: 0; }
div { width: ${size}px; height: ${size}px; background: #0f9d8a; display: flex; align-items: center;
  justify-content: center; border-radius: ${size * 0.22}px; }
span { font-family: MI; font-size: ${size * 0.62}px; color: #fff; line-height: 1; }
</style></head><body><div><span>&#xf0e2;</span></div></body></html>`;

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
for (const [size, out, omitBackground] of [
  [1024, 'assets/icon.png', true],
  [48, 'assets/favicon.png', true],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(html(size));
  // The glyph exists only in the icon font, so a picture taken before the font is ready could show
  // a blank or a fallback box.
  await page.evaluate(() => document.fonts.ready);
  // The rounded corners stay transparent instead of white.
  await page.screenshot({ path: out, omitBackground });
  await page.close();
}
await browser.close();
