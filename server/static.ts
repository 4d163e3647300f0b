import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { HttpError, type App } from './context';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Folders of the export whose file names carry a hash of their bytes: a name never changes meaning. */
const hashedPrefixes = ['/assets/', '/_expo/static/'];

/** Paths the web build never owns: an unknown one there is a JSON 404, not the app's page. */
const apiPrefixes = ['/api/', '/auth/', '/app/', '/__test/'];

export const notFoundText = 'پیدا نشد.';

/** The file under root that a URL path names, or null when the path would leave root. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.sep + decoded);
  const rel = path.relative(base, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return file;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the web export; a path without a file extension gets index.html (the app routes itself). */
export function serveWebBuild(app: App, distDir: string): void {
  app.get('*', async (c) => {
    const urlPath = c.req.path;
    if (apiPrefixes.some((p) => urlPath.startsWith(p))) throw new HttpError(404, notFoundText);
    const file = fileUnder(distDir, urlPath);
    if (file === null) throw new HttpError(404, notFoundText);

    let target = file;
    if (!(await isFile(target))) {
      if (path.extname(file) !== '') throw new HttpError(404, notFoundText);
      target = path.join(distDir, 'index.html');
      if (!(await isFile(target))) throw new HttpError(404, notFoundText);
    }
    const type = contentTypes[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const bytes = new Uint8Array(await readFile(target));
    const headers: Record<string, string> = {
      'Content-Type': type,
      // the length lets the compression skip files too small to gain from it
      'Content-Length': String(bytes.length),
    };
    // the browser asks for a font again whenever the app adds a face to its style sheet; a
    // hashed file can come from its cache instead
    if (target === file && hashedPrefixes.some((p) => urlPath.startsWith(p))) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    }
    return c.body(bytes, 200, headers);
  });
}
