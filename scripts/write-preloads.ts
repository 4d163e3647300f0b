/** Writes the font preloads into public/index.html, between its two markers. */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { preloadBlock, preloadsEnd, preloadsStart } from './fontPreloads';

async function main() {
  const file = path.join(__dirname, '..', 'public', 'index.html');
  const html = readFileSync(file, 'utf8');
  const start = html.indexOf(preloadsStart);
  const end = html.indexOf(preloadsEnd);
  // A missing end marker gives -1, so the second test catches that as well as markers in the wrong
  // order.
  if (start < 0 || end < start)
    throw new Error(`${file} lacks the markers around its font preloads`);
  // The cut goes back to the start of the marker's line, since preloadBlock brings its own
  // indentation and would otherwise add to the old one.
  const lineStart = html.lastIndexOf('\n', start) + 1;
  const written = html.slice(0, lineStart) + preloadBlock() + html.slice(end + preloadsEnd.length);
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(written, { ...options, filepath: file }));
  console.log(`wrote the font preloads into ${file}`);
}

void main();
