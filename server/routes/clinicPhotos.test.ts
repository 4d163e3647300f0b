import { clinic, shop, standIn } from '../testing';
import {
  clinicPhotoByteCap,
  notJpegText,
  offerFullText,
  offerStatusText,
  photoMissingText,
  photoTooLargeText,
  recordKindText,
  recordValueText,
} from './clinicPhotos';
import { recordMissingText } from './clinicPets';

/**
 * Only the two leading bytes, the JPEG start marker, look like an image; the rest is the fill
 * value, which lets a test tell two photos apart. A size below 2 would throw, as the marker would
 * not fit.
 */
const jpeg = (size = 100, fill = 7) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8], 0);
  return bytes;
};

/**
 * The phone decides who is signed in: the clinic by default, or another seller for the tests of
 * separation.
 */
async function setup(phone = clinic) {
  const s = standIn({ now: () => Date.now() });
  const token = await s.signIn(phone);
  const api = (method: string, path: string, body?: unknown) =>
    s.call(method, '/api/clinic' + path, body, token);
  // Uploads go straight to the app because the body is raw bytes and the content type must be free
  // to vary.
  const upload = (path: string, bytes: Uint8Array, type = 'image/jpeg') =>
    s.app.request('http://standin.test/api/clinic' + path, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': type },
      body: bytes as Uint8Array<ArrayBuffer>,
    });
  const download = async (path: string) => {
    const res = await s.app.request('http://standin.test/api/clinic' + path, {
      headers: { Authorization: 'Bearer ' + token },
    });
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: new Uint8Array(await res.arrayBuffer()),
    };
  };
  return { ...s, token, api, upload, download };
}

/**
 * A valid body; the refusal cases spread it and spoil one field, so the error can only come from
 * that field.
 */
const lab = { kind: 'lab', title: 'CBC', body: 'نرمال' };

describe('records of a pet file', () => {
  it('creates a record dated today, changes it, and keeps the photos sent to it in order', async () => {
    const { api, upload, download } = await setup();
    const made = await api('POST', '/pets/1/records', lab);
    expect(made.status).toBe(201);
    const id = made.json.record_id;
    expect(Number.isSafeInteger(id)).toBe(true);
    expect((await upload(`/records/${id}/images`, jpeg(10, 1))).status).toBe(201);
    expect((await upload(`/records/${id}/images`, jpeg(10, 2))).status).toBe(201);
    // The change sends no images, and the two uploaded photos must still be there afterwards.
    expect(
      (await api('PUT', `/records/${id}`, { ...lab, title: 'CBC کامل', day: '2026-01-05' })).status,
    ).toBe(200);
    const record = (await api('GET', '/pets/1')).json.records.find((r: any) => r.id === id);
    expect(record).toMatchObject({ title: 'CBC کامل', day: '2026-01-05' });
    expect(record.images).toHaveLength(2);
    const first = await download('/images/' + record.images[0]);
    expect(first).toMatchObject({ status: 200, type: 'image/jpeg' });
    // Bytes 0 and 1 are the JPEG marker, so byte 2 is the first to carry the fill. A 1 here shows
    // that the first upload is also listed first.
    expect(first.bytes[2]).toBe(1);
  });

  it.each([
    ['Persian digits and the Persian decimal mark', '4٫5', 4.5],
    ['Persian digits', '۴٫۵', 4.5],
    ['ASCII', '12.25', 12.25],
  ])('reads a weight typed in %s', async (_n, value, weight) => {
    const { api } = await setup();
    const id = (
      await api('POST', '/pets/1/records', { kind: 'weight', title: 'وزن', body: '', value })
    ).json.record_id;
    // The create call returns only an id, so the stored number is read back from the pet's file.
    const record = (await api('GET', '/pets/1')).json.records.find((r: any) => r.id === id);
    expect(record.value).toBe(weight);
  });

  // Bodies are sent to the existing record 10, so a 404 cannot hide the refusal. "2026-02-30" has
  // the right shape and fails only because February has no such day.
  it.each([
    ['an unknown kind', { ...lab, kind: 'x' }, 400, recordKindText],
    [
      'a weight that is no number',
      { kind: 'weight', title: 'وزن', body: '', value: 'زیاد' },
      400,
      recordValueText,
    ],
    ['a bad day', { ...lab, day: '2026-02-30' }, 400, 'تاریخ نامعتبر است.'],
  ])('refuses %s', async (_n, body, status, error) => {
    const { api } = await setup();
    expect(await api('PUT', '/records/10', body)).toMatchObject({ status, json: { error } });
  });

  it('takes a record’s photos with it when it is deleted', async () => {
    const { api, download } = await setup();
    // Fetching the photo before the delete proves it existed, so the later 404 is due to the
    // deletion.
    expect((await download('/images/1')).status).toBe(200);
    await api('DELETE', '/records/10');
    expect((await download('/images/1')).status).toBe(404);
    expect((await download('/images/2')).status).toBe(404);
  });
});

describe('photo uploads', () => {
  // The first case is a single byte over the cap with a correct type; the second is small enough
  // and fails on its type alone.
  it.each([
    ['a photo above the cap', jpeg(clinicPhotoByteCap + 1), 'image/jpeg', 413, photoTooLargeText],
    ['a photo that is not sent as JPEG', jpeg(), 'image/png', 415, notJpegText],
  ])('refuses %s', async (_n, bytes, type, status, error) => {
    const { upload } = await setup();
    const res = await upload('/records/10/images', bytes, type);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });

  it('keeps each seller’s photos and records to themselves', async () => {
    const { api, upload, download } = await setup(shop);
    expect((await download('/images/1')).status).toBe(404);
    // The bytes and type are valid, so the 404 comes from looking up the record among this
    // seller's own, where id 10 is absent.
    expect((await upload('/records/10/images', jpeg())).status).toBe(404);
    expect(await api('PUT', '/records/10', lab)).toMatchObject({
      status: 404,
      json: { error: recordMissingText },
    });
    expect((await api('GET', '/adoptions')).json).toEqual([]);
  });

  it('deletes a record photo and an adoption photo; a second delete finds nothing', async () => {
    const { api, download } = await setup();
    expect((await api('DELETE', '/images/1')).status).toBe(200);
    // The id must leave the record's list as well as the photo store, otherwise the file would
    // still point at a photo that is gone.
    expect((await api('GET', '/pets/2')).json.records.find((r: any) => r.id === 10).images).toEqual(
      [2],
    );
    expect((await api('DELETE', '/images/1')).json).toEqual({ error: photoMissingText });
    expect((await api('DELETE', '/adoption-images/3')).status).toBe(200);
    expect((await download('/adoption-images/3')).status).toBe(404);
    expect((await api('GET', '/adoptions')).json[0].images).toEqual([]);
  });
});

describe('adoptions', () => {
  // breed and health are left empty on purpose: an offer needs only a known species and sex.
  const offer = {
    name: 'پیشی',
    species: 'گربه',
    breed: '',
    age: '۳ ماه',
    sex: 'نر',
    health: '',
    giver_name: 'کلینیک',
    giver_phone: '0935',
  };

  it('adds an open offer first, changes its status, and takes at most four photos', async () => {
    const { api, upload } = await setup();
    const id = (await api('POST', '/adoptions', offer)).json.id;
    // Four uploads bring the offer exactly to its limit, so the fifth is the first to be refused.
    for (let i = 0; i < 4; i++)
      expect((await upload(`/adoptions/${id}/images`, jpeg())).status).toBe(201);
    const fifth = await upload(`/adoptions/${id}/images`, jpeg());
    expect(fifth.status).toBe(400);
    expect(await fifth.json()).toEqual({ error: offerFullText });
    expect((await api('PUT', `/adoptions/${id}`, { status: 'adopted' })).status).toBe(200);
    // New offers go to the front of the list, and a status change does not move them, so the first
    // entry is the one just made.
    const [first] = (await api('GET', '/adoptions')).json;
    expect(first).toMatchObject({ id, name: 'پیشی', status: 'adopted' });
    expect(first.images).toHaveLength(4);
  });

  it('refuses an unknown status', async () => {
    const { api } = await setup();
    expect(await api('PUT', '/adoptions/1', { status: 'gone' })).toMatchObject({
      status: 400,
      json: { error: offerStatusText },
    });
  });
});

describe('a fault after a count', () => {
  it('lets the first matching requests through and fails the next one', async () => {
    const { upload, call } = await setup();
    // With after set to 1, the first matching upload passes and the second gets the 500. The third
    // passes again, which shows that the fault fires once and is then spent.
    await call('POST', '/__test/fault', {
      method: 'POST',
      path: '/api/clinic/records/10/images',
      status: 500,
      after: 1,
    });
    expect((await upload('/records/10/images', jpeg())).status).toBe(201);
    expect((await upload('/records/10/images', jpeg())).status).toBe(500);
    expect((await upload('/records/10/images', jpeg())).status).toBe(201);
  });
});
