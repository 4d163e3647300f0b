import { createHash } from 'node:crypto';

import { HttpError, isRecord, type Registrar } from '../context';

export const packagePath = '/app/seller.apk';

/** Stand-in package bytes: fixed, so their digest is known, and large enough to show progress. */
export const packageBytes: Uint8Array = (() => {
  const bytes = new Uint8Array(256 * 1024);
  let x = 0x2545f491;
  for (let i = 0; i < bytes.length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
})();

export const packageSha256 = createHash('sha256').update(packageBytes).digest('hex');

const releaseKeys = ['build', 'version', 'notes', 'force', 'sha256', 'url', 'answer'] as const;

/** The newest app release and its package; both public, like a download page. */
export const register: Registrar = (app, { store, readJson, test }) => {
  app.get('/app/latest', (c) => {
    const r = store.release;
    if (r.answer !== undefined) return c.json(r.answer as object);
    return c.json({
      seller: {
        build: r.build,
        version: r.version,
        url: r.url ?? new URL(packagePath, c.req.url).toString(),
        sha256: r.sha256 ?? packageSha256,
        notes: r.notes,
        force: r.force,
      },
    });
  });

  app.get(packagePath, (c) => {
    return c.body(packageBytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(packageBytes.length),
    });
  });

  if (!test) return;

  // a patch of the release: build, version, notes, force; sha256 or url to override the served
  // ones; answer to serve any JSON in place of the release
  app.post('/__test/release', async (c) => {
    const body = await readJson(c);
    if (
      !isRecord(body) ||
      Object.keys(body).some((k) => !(releaseKeys as readonly string[]).includes(k))
    ) {
      throw new HttpError(400, 'release patch keys: ' + releaseKeys.join(', '));
    }
    Object.assign(store.release, body);
    return c.json({ ok: true });
  });
};
