import { readFileSync } from 'node:fs';
import path from 'node:path';
import { exportedAssetPath, firstScreenFonts, preloadedFonts } from '../../scripts/fontPreloads';
import { fontFamilies } from '../core/theme';

const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

describe("the web page's template", () => {
  it('asks for the fonts at the paths the export writes them to (npm run preloads rewrites them)', () => {
    expect(preloadedFonts(template)).toEqual(firstScreenFonts().map(exportedAssetPath));
  });

  it.each(Object.values(fontFamilies))('asks for the face %s the app waits for', (face) => {
    expect(preloadedFonts(template).some((href) => href.includes(`/${face}.`))).toBe(true);
  });

  it('asks for the icon font the tab bar draws', () => {
    expect(preloadedFonts(template).some((href) => href.includes('/MaterialIcons.'))).toBe(true);
  });
});
