// Draws the dashboard header's picture, a cat and a dog, in Chromium: node scripts/draw-hero.mjs
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * The viewBox is 120 by 100 units and the output 360 by 300 pixels, so one unit is 3 pixels: the
 * cat's head, radius 19 at (42, 40), lands at (126, 120) with radius 57. Later shapes paint over
 * earlier ones, which is why the cat comes before the dog and each body before its face. Keep
 * width and height in the viewBox's ratio.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100" width="360" height="300">
  <circle cx="62" cy="54" r="44" fill="#ffffff" fill-opacity="0.18"/>
  <!-- cat, behind -->
  <g>
    <path d="M24 92 C22 70 30 58 42 58 C54 58 62 70 60 92 Z" fill="#9aa5b1"/>
    <path d="M58 88 C70 86 72 76 66 72" stroke="#9aa5b1" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M26 30 L28 12 L40 24 Z" fill="#9aa5b1"/>
    <path d="M58 30 L56 12 L44 24 Z" fill="#9aa5b1"/>
    <path d="M29 26 L30 17 L36 23 Z" fill="#f6b8c4"/>
    <path d="M55 26 L54 17 L48 23 Z" fill="#f6b8c4"/>
    <circle cx="42" cy="40" r="19" fill="#b4bec8"/>
    <ellipse cx="42" cy="80" rx="9" ry="11" fill="#e8edf1"/>
    <ellipse cx="35" cy="38" rx="3" ry="4" fill="#1f2937"/>
    <ellipse cx="49" cy="38" rx="3" ry="4" fill="#1f2937"/>
    <circle cx="36" cy="36.6" r="1" fill="#fff"/>
    <circle cx="50" cy="36.6" r="1" fill="#fff"/>
    <path d="M40 45 L44 45 L42 47.5 Z" fill="#e76f8a"/>
    <path d="M42 47.5 Q40 51 37 49 M42 47.5 Q44 51 47 49" stroke="#1f2937" stroke-width="1" fill="none" stroke-linecap="round"/>
    <path d="M33 46 L22 44 M33 48 L22 50 M51 46 L62 44 M51 48 L62 50" stroke="#ffffff" stroke-width="0.9" stroke-linecap="round"/>
  </g>
  <!-- dog, in front -->
  <g>
    <path d="M60 98 C58 76 68 64 82 64 C96 64 106 76 104 98 Z" fill="#e0a060"/>
    <path d="M72 98 C72 84 92 84 92 98 Z" fill="#f7dcb8"/>
    <circle cx="82" cy="48" r="21" fill="#eab676"/>
    <path d="M63 34 C56 40 56 58 62 64 C68 60 70 46 68 36 Z" fill="#9c5f2e"/>
    <path d="M101 34 C108 40 108 58 102 64 C96 60 94 46 96 36 Z" fill="#9c5f2e"/>
    <ellipse cx="82" cy="57" rx="11" ry="8.5" fill="#f7dcb8"/>
    <ellipse cx="75" cy="45" rx="3" ry="3.6" fill="#1f2937"/>
    <ellipse cx="89" cy="45" rx="3" ry="3.6" fill="#1f2937"/>
    <circle cx="76" cy="43.8" r="1" fill="#fff"/>
    <circle cx="90" cy="43.8" r="1" fill="#fff"/>
    <ellipse cx="82" cy="53" rx="4.2" ry="3" fill="#1f2937"/>
    <path d="M82 56 L82 59 M82 59 Q78 62 75 59 M82 59 Q86 62 89 59" stroke="#1f2937" stroke-width="1.1" fill="none" stroke-linecap="round"/>
    <path d="M79 61 Q82 68 85 61 Z" fill="#e76f8a"/>
    <rect x="70" y="67" width="24" height="4" rx="2" fill="#0b6e62"/>
    <circle cx="82" cy="73.5" r="2.6" fill="#fbbf24"/>
  </g>
  <!-- paw -->
  <g fill="#ffffff" fill-opacity="0.85">
    <ellipse cx="108" cy="20" rx="4.2" ry="3.6"/>
    <circle cx="102.5" cy="14.5" r="1.7"/>
    <circle cx="106" cy="11.5" r="1.7"/>
    <circle cx="110.2" cy="11.5" r="1.7"/>
    <circle cx="113.6" cy="14.5" r="1.7"/>
  </g>
</svg>`;

/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks chromium up on the PATH. If it finds
 * none, the command fails and execSync throws, so the script stops before drawing. The trim
 * removes the newline after the path.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath });
/**
 * The same size as the drawing, so it fits without scrolling.
 */
const page = await browser.newPage({ viewport: { width: 360, height: 300 } });
// Without the zero margin the body's default one would push the drawing partly out of the
// viewport.
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
// Leaving out the page's white background keeps the area around the animals transparent, so the
// header's colour shows through. The path is relative, so run the script from the project's root.
await page.locator('svg').screenshot({ path: 'assets/hero_pets.png', omitBackground: true });
await browser.close();
