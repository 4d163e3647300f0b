/** What holds a bundle's bytes, by the package (or the app's folder) its source map names. */
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The numbers of one mapping segment, from its base64 VLQ text. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** The package a source belongs to, or the app's own folder for our code. */
export function ownerOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? `(app) src/${parts[src + 1] ?? ''}` : `(app) ${parts.at(-1) ?? source}`;
}

export interface Holder {
  owner: string;
  raw: number;
  /** the owner's code gzipped on its own: a guide, as the bundle compresses across owners */
  gzipped: number;
}

/** The bundle's bytes by owner, largest first; code no mapping names counts as "(unmapped)". */
export function holdersOf(code: string, map: SourceMap): Holder[] {
  const pieces = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(owner);
    if (list) list.push(text);
    else pieces.set(owner, [text]);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    let column = 0;
    let from = 0;
    let owner = '(unmapped)';
    for (const segment of (mapLines[l] ?? '').split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(owner, line.slice(from, column));
      from = column;
      if (dSource !== undefined) {
        source += dSource;
        owner = ownerOf(map.sources[source] ?? '?');
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, line.slice(from) + '\n');
  }
  return [...pieces]
    .map(([owner, texts]) => {
      const text = texts.join('');
      return { owner, raw: Buffer.byteLength(text), gzipped: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}
