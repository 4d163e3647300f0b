/**
 * The font files the web build's first screen waits for, as the paths the export writes them to
 * (Metro names an asset by the MD5 of its bytes). The page's template asks for them beside the
 * bundle; scripts/write-preloads.ts writes the links, and a test fails when they part.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The text faces the Android build embeds, which are the faces the app loads, and the icon font. */
export function firstScreenFonts(): string[] {
  const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  const plugin = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
    [string, { fonts: string[] }] | undefined;
  if (!plugin) throw new Error('app.json names no fonts for expo-font');
  const icons = path.relative(
    root,
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  return [...plugin[1].fonts, icons.split(path.sep).join('/')];
}

/** Where the web export puts a file of the project. */
export function exportedAssetPath(file: string): string {
  const md5 = createHash('md5')
    .update(readFileSync(path.join(root, file)))
    .digest('hex');
  const ext = path.posix.extname(file);
  return `/assets/${file.slice(0, -ext.length)}.${md5}${ext}`;
}

export const preloadsStart = '<!-- fonts the first screen draws (npm run preloads writes them) -->';
export const preloadsEnd = '<!-- end of fonts -->';

/** The block of links between the two markers, indented as the template's head. */
export function preloadBlock(indent = '    '): string {
  const links = firstScreenFonts().map(
    (f) =>
      `${indent}<link rel="preload" href="${exportedAssetPath(f)}" as="font" type="font/ttf" crossorigin />`,
  );
  return [indent + preloadsStart, ...links, indent + preloadsEnd].join('\n');
}

/** The hrefs of the font preloads a page asks for. */
export function preloadedFonts(html: string): string[] {
  return [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map((m) => m[1]);
}
