/*
 * Keeps the records of a pet's file, the JPEG photos attached to them, and the pets offered for
 * adoption. Photo bytes live in two maps, one for records and one for offers, while the owning
 * entry holds just the ids in its images list; uploads and photo deletions must therefore update
 * both sides. The two maps share one id counter. Handlers look up the target entry first, then
 * read and check the body, and change stored data last. Deleting a whole record is done by the pet
 * routes.
 */
import { HttpError, badBodyText, type AppContext, type Registrar } from '../context';
import type { PetRecord } from '../seeds/clinicPets';
import type { AdoptionOffer } from '../seeds/clinicPhotos';
import { latinDigits } from '../digits';
import { bodyMap, clinicOf } from './clinic';
import { isIsoDay, petMissingText, recordMissingText, sexes, species } from './clinicPets';

/** A photo heavier than this is refused; the app brings its photos under 950,000 bytes. */
export const clinicPhotoByteCap = 1_500_000;
/**
 * offerFullText spells this number out, so the two have to change together.
 */
export const maxOfferPhotos = 4;

export const photoTooLargeText = 'حجم عکس بیش از حد مجاز است.';
export const notJpegText = 'عکس باید JPEG باشد.';
export const noPhotoText = 'عکسی فرستاده نشد.';
export const photoMissingText = 'این عکس پیدا نشد.';
export const offerFullText = 'هر پت واگذاری حداکثر ۴ عکس دارد.';
export const offerMissingText = 'این پت پیدا نشد.';
export const recordKindText = 'نوع ثبت نامعتبر است.';
export const recordTitleText = 'عنوان را بنویسید.';
export const recordValueText = 'وزن را با عدد بنویسید؛ مثل ۴٫۵';
export const recordDayText = 'تاریخ نامعتبر است.';
export const offerStatusText = 'وضعیت نامعتبر است.';
export const offerSpeciesText = 'نوع پت نامعتبر است.';
export const offerSexText = 'جنسیت نامعتبر است.';

/**
 * Only "weight" carries a value; for the other kinds it is stored as null.
 */
const recordKinds = ['lab', 'imaging', 'surgery', 'condition', 'chronic_med', 'allergy', 'weight'];
const statuses: AdoptionOffer['status'][] = ['open', 'adopted', 'closed'];

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, badBodyText);
  return value.trim();
}

/** A weight sent as typed: digits of any script, "." or "٫" as the decimal mark. */
function recordValue(body: Record<string, unknown>): number {
  const raw = body.value;
  // Anything that is neither a number nor a text turns into "", which the pattern then refuses, so
  // a weight record cannot go without its value. Numbers take the same path as texts: -3 becomes
  // "-3" and fails on its sign.
  const typed = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '';
  const normal = latinDigits(typed.trim()).replace('٫', '.');
  if (!/^[0-9]+(\.[0-9]+)?$/.test(normal)) throw new HttpError(400, recordValueText);
  const value = Number(normal);
  // The pattern still lets "0" through, so the range is checked here; 1000 is the highest weight
  // accepted.
  if (!(value > 0 && value <= 1000)) throw new HttpError(400, recordValueText);
  return value;
}

function readRecord(raw: unknown) {
  const body = bodyMap(raw);
  const kind = text(body, 'kind');
  if (!recordKinds.includes(kind)) throw new HttpError(400, recordKindText);
  const title = text(body, 'title');
  if (title === '') throw new HttpError(400, recordTitleText);
  // null means that the body named no day, and the caller decides: a new record takes today, a
  // changed one keeps its own. A day sent as null reads as "" and is refused.
  const day = body.day === undefined ? null : text(body, 'day');
  if (day !== null && !isIsoDay(day)) throw new HttpError(400, recordDayText);
  return {
    kind,
    title,
    body: text(body, 'body'),
    value: kind === 'weight' ? recordValue(body) : null,
    day,
  };
}

/** The JPEG bytes of a photo upload, within the size cap. */
async function photoBody(c: AppContext): Promise<Uint8Array> {
  // Parameters after ";" and letter case are ignored, so "Image/JPEG; q=1" passes.
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'image/jpeg') throw new HttpError(415, notJpegText);
  // The declared length refuses a large upload before its body is read into memory. A missing
  // header counts as 0, so the real length is measured again below.
  if (Number(c.req.header('content-length') ?? 0) > clinicPhotoByteCap) {
    throw new HttpError(413, photoTooLargeText);
  }
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length > clinicPhotoByteCap) throw new HttpError(413, photoTooLargeText);
  if (bytes.length === 0) throw new HttpError(400, noPhotoText);
  return bytes;
}

/**
 * Only species and sex are held to a list; the other texts may be empty.
 */
function readOffer(raw: unknown) {
  const body = bodyMap(raw);
  const kind = text(body, 'species');
  if (!species.includes(kind)) throw new HttpError(400, offerSpeciesText);
  const sex = text(body, 'sex');
  if (!sexes.includes(sex)) throw new HttpError(400, offerSexText);
  return {
    name: text(body, 'name'),
    species: kind,
    breed: text(body, 'breed'),
    age: text(body, 'age'),
    sex,
    health: text(body, 'health'),
    giver_name: text(body, 'giver_name'),
    giver_phone: text(body, 'giver_phone'),
  };
}

/** Records with photos in pet files, and the pets offered for adoption with theirs. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);
  const idParam = (c: AppContext) => {
    // Ids that are not whole numbers become -1, meant to match nothing, and end in a 404.
    const id = Number(c.req.param('id'));
    return Number.isSafeInteger(id) ? id : -1;
  };
  const findRecord = (c: AppContext) => {
    const record = clinic(c).records.find((r) => r.id === idParam(c));
    if (!record) throw new HttpError(404, recordMissingText);
    return record;
  };
  const findOffer = (c: AppContext) => {
    const offer = clinic(c).adoptions.find((a) => a.id === idParam(c));
    if (!offer) throw new HttpError(404, offerMissingText);
    return offer;
  };
  const today = () => {
    // These getters use the server's local time zone. Months count from 0, hence the + 1, and
    // padding turns 5 March into "03-05", the form that isIsoDay and the sorting by text need.
    const d = new Date(now());
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };

  app.post('/api/clinic/pets/:id/records', async (c) => {
    const records = clinic(c);
    const pet = records.pets.find((p) => p.id === idParam(c));
    if (!pet) throw new HttpError(404, petMissingText);
    // day is taken out separately because it may be null, and a stored record needs a real day.
    const { day, ...fields } = readRecord(await readJson(c));
    const record: PetRecord = {
      id: records.nextEntryId++,
      petId: pet.id,
      ...fields,
      day: day ?? today(),
      images: [],
    };
    records.records.push(record);
    return c.json({ record_id: record.id }, 201);
  });

  app.put('/api/clinic/records/:id', async (c) => {
    const record = findRecord(c);
    const { day, ...fields } = readRecord(await readJson(c));
    // The fields hold no images, so the photos stay. Changing a weight record to another kind sets
    // its value to null.
    Object.assign(record, fields, { day: day ?? record.day });
    return c.json({ ok: true });
  });

  app.post('/api/clinic/records/:id/images', async (c) => {
    const record = findRecord(c);
    const bytes = await photoBody(c);
    const records = clinic(c);
    // The id is taken only after photoBody has accepted the upload, so a refused photo uses none.
    const id = records.nextPhotoId++;
    records.recordPhotos.set(id, bytes);
    // images can be null on a record, which counts as an empty list here. The new id goes last,
    // keeping upload order.
    record.images = [...(record.images ?? []), id];
    return c.json({ id }, 201);
  });

  const servePhoto = (bytes: Uint8Array | undefined) => {
    if (bytes === undefined) throw new HttpError(404, photoMissingText);
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'Content-Type': 'image/jpeg' },
    });
  };

  app.get('/api/clinic/images/:id', (c) => servePhoto(clinic(c).recordPhotos.get(idParam(c))));

  app.delete('/api/clinic/images/:id', (c) => {
    const records = clinic(c);
    const id = idParam(c);
    // Map.delete returns false for an unknown id, so one call both removes the photo and tells
    // whether it was there; a second delete gets the 404.
    if (!records.recordPhotos.delete(id)) throw new HttpError(404, photoMissingText);
    // Removing the id from the lists keeps records from naming a photo that no longer loads. A
    // null list stays null.
    for (const r of records.records) r.images = r.images?.filter((x) => x !== id) ?? null;
    return c.json({ ok: true });
  });

  app.get('/api/clinic/adoptions', (c) => c.json(clinic(c).adoptions));

  app.post('/api/clinic/adoptions', async (c) => {
    const fields = readOffer(await readJson(c));
    const records = clinic(c);
    const offer: AdoptionOffer = {
      id: records.nextAdoptionId++,
      ...fields,
      images: [],
      status: 'open',
    };
    // Offers are sent in stored order, so adding at the front lists the newest first.
    records.adoptions.unshift(offer);
    return c.json({ id: offer.id }, 201);
  });

  app.put('/api/clinic/adoptions/:id', async (c) => {
    const offer = findOffer(c);
    const status = text(bodyMap(await readJson(c)), 'status');
    // find hands back the matching member of statuses, already of the narrow status type, so no
    // cast is needed for the assignment.
    const known = statuses.find((s) => s === status);
    if (known === undefined) throw new HttpError(400, offerStatusText);
    offer.status = known;
    return c.json({ ok: true });
  });

  app.post('/api/clinic/adoptions/:id/images', async (c) => {
    const offer = findOffer(c);
    // Checked before the body is read: with four ids in the list, the next photo is refused
    // whatever its size or type.
    if (offer.images.length >= maxOfferPhotos) throw new HttpError(400, offerFullText);
    const bytes = await photoBody(c);
    const records = clinic(c);
    const id = records.nextPhotoId++;
    records.adoptionPhotos.set(id, bytes);
    offer.images.push(id);
    return c.json({ id }, 201);
  });

  // Reads the map of adoption photos alone, so the id of a record photo gives a 404 here.
  app.get('/api/clinic/adoption-images/:id', (c) =>
    servePhoto(clinic(c).adoptionPhotos.get(idParam(c))),
  );

  app.delete('/api/clinic/adoption-images/:id', (c) => {
    const records = clinic(c);
    const id = idParam(c);
    if (!records.adoptionPhotos.delete(id)) throw new HttpError(404, photoMissingText);
    // An offer's images is a list from the start, so unlike the record route this needs no
    // handling of null.
    for (const a of records.adoptions) a.images = a.images.filter((x) => x !== id);
    return c.json({ ok: true });
  });
};
