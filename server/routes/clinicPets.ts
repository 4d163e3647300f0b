/*
 * Serves the clinic's pet files over JSON: listing and searching pets, reading one full file, and
 * adding, changing or deleting what hangs on it. A request first resolves the signed-in seller to
 * that seller's clinic data, then finds the entry by its numeric id there, reads the body into
 * checked fields, and only then touches the stored objects. Refusals travel as thrown HttpErrors,
 * so a failed check leaves the data as it was. New visits and shots draw ids from one shared
 * counter, which the sorting by id relies on. The value lists and the day check are also used by
 * the photo and adoption routes.
 */
import { HttpError, badBodyText, type AppContext, type Registrar } from '../context';
import {
  isoDayFrom,
  type PetFile,
  type PetRecord,
  type PetShot,
  type PetVisit,
} from '../seeds/clinicPets';
import { dropRecordPhotos } from '../seeds/clinicPhotos';
import { latinDigits } from '../digits';
import { bodyMap, clinicOf, nameField } from './clinic';

export const petMissingText = 'این پرونده پیدا نشد.';
export const visitMissingText = 'این ویزیت پیدا نشد.';
export const shotMissingText = 'این مورد پیدا نشد.';
export const recordMissingText = 'این ثبت پیدا نشد.';
export const petNameText = 'نام پت را بنویسید.';
export const ownerPhoneText = 'شمارهٔ تماس صاحب پت را بنویسید.';
export const speciesText = 'نوع پت نامعتبر است.';
export const sexText = 'جنسیت نامعتبر است.';
export const sourceText = 'نحوهٔ تهیه نامعتبر است.';
export const dayText = 'تاریخ نامعتبر است.';
export const weightText = 'وزن را با عدد بنویسید؛ مثل ۴٫۵';
export const reasonText = 'علت مراجعه را بنویسید.';
export const shotKindText = 'نوع مورد نامعتبر است.';
export const shotNameText = 'نام واکسن یا دارو را بنویسید.';

/**
 * Neither this list nor sexes holds "", so a body that leaves the field out is refused.
 */
export const species = ['سگ', 'گربه', 'پرنده', 'خرگوش', 'خزنده', 'سایر'];
export const sexes = ['نر', 'ماده', 'نامشخص'];
/** "" is a source the seller left open. */
export const sources = ['', 'خرید', 'واگذاری', 'حمایتی'];
const shotKinds = ['vaccine', 'antiparasitic'] as const;

/** The longest weight taken, in kilograms; anything above is a typing slip. */
const maxWeight = 1000;

/** An optional text: missing or null is "", anything but a text is refused. */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, badBodyText);
  return value.trim();
}

/**
 * A missing key reaches the check as "", so it passes only where the list itself holds "", as
 * sources does.
 */
function oneOf(body: Record<string, unknown>, key: string, allowed: string[], text: string) {
  const value = textField(body, key);
  if (!allowed.includes(value)) throw new HttpError(400, text);
  return value;
}

/**
 * The pattern checks the shape, and the round trip through Date checks the calendar. "2026-02-30"
 * rolls over to 2 March, so the month no longer matches and the answer is false. Years 0000 to
 * 0099 fail as well, because Date.UTC maps them to 1900 and later.
 */
export function isIsoDay(text: string): boolean {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Missing, null and untrimmed values are all refused here, so a caller for whom the day is
 * optional must test for undefined first.
 */
function dayField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !isIsoDay(value)) throw new HttpError(400, dayText);
  return value;
}

/**
 * A weight as typed: "" for none, digits in any script with "." or "٫" as the decimal mark. A JSON
 * number is taken as it is.
 */
export function weightField(body: Record<string, unknown>): number | null {
  const raw = body.weight;
  if (raw === undefined || raw === null) return null;
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string') {
    // Only the first "٫" is replaced, so a text with two marks still fails the pattern below.
    // "۴٫۵" becomes "4.5" and then the number 4.5.
    const text = latinDigits(raw.trim()).replace('٫', '.');
    if (text === '') return null;
    if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) throw new HttpError(400, weightText);
    value = Number(text);
  } else throw new HttpError(400, weightText);
  // Both input forms meet here. Zero is refused, 1000 is still taken, and a digit string too long
  // for a number turns into Infinity and is refused too.
  if (!Number.isFinite(value) || value <= 0 || value > maxWeight) {
    throw new HttpError(400, weightText);
  }
  return value;
}

/**
 * Creating and changing a pet share this reader, so a change replaces the whole set of fields: a
 * breed left out of the body becomes "". The phone is checked first, so its message wins when
 * several fields are bad.
 */
function readPet(raw: unknown) {
  const body = bodyMap(raw);
  const owner_phone = textField(body, 'owner_phone');
  if (owner_phone === '') throw new HttpError(400, ownerPhoneText);
  return {
    owner_name: textField(body, 'owner_name'),
    owner_phone,
    name: nameField(body, 'name', petNameText),
    species: oneOf(body, 'species', species, speciesText),
    breed: textField(body, 'breed'),
    sex: oneOf(body, 'sex', sexes, sexText),
    source: oneOf(body, 'source', sources, sourceText),
  };
}

/**
 * A weight left out comes back as null, so changing a visit without sending its weight clears the
 * stored one.
 */
function readVisit(raw: unknown) {
  const body = bodyMap(raw);
  return {
    reason: nameField(body, 'reason', reasonText),
    weight: weightField(body),
    treatment: textField(body, 'treatment'),
    rx: textField(body, 'rx'),
    diet: textField(body, 'diet'),
  };
}

function readShot(body: Record<string, unknown>) {
  const kind = body.kind;
  // The cast only satisfies the type of includes; the test itself runs on the raw value, so a
  // missing kind or a number is refused as well.
  if (!shotKinds.includes(kind as PetShot['kind'])) throw new HttpError(400, shotKindText);
  return { kind: kind as PetShot['kind'], name: nameField(body, 'name', shotNameText) };
}

const petView = (p: PetFile) => ({ ...p });
/**
 * petId is dropped from what is sent, since the entry already sits inside its pet's file.
 */
const visitView = ({ petId: _, ...v }: PetVisit) => v;
const shotView = ({ petId: _, ...s }: PetShot) => s;
const recordView = ({ petId: _, ...r }: PetRecord) => r;

/** Newest day first; of one day, the entry added last. */
const newestFirst =
  <T extends { id: number }>(day: (x: T) => string) =>
  (a: T, b: T) =>
    day(b).localeCompare(day(a)) || b.id - a.id;

/**
 * A pet's vaccinations and antiparasitics by name: only the latest one given counts, so a shot
 * given again settles the earlier one's due date.
 */
function dueShots(shots: PetShot[], today: string) {
  const latest = new Map<string, PetShot>();
  // Reversing puts the oldest shot first, and each set overwrites the one before, so the latest
  // shot of a name remains. If one name was given on 2025-01-10 and again on 2026-01-08, only the
  // second stays in the map. The spread keeps the caller's array in its own order.
  for (const s of [...shots].sort(newestFirst((x) => x.given_on)).reverse()) latest.set(s.name, s);
  // This has to follow the choice of the latest shot. Filtering earlier would bring back an old
  // due date when the newest shot of that name has none.
  const due = [...latest.values()].filter((s) => s.next_due !== null);
  const byDay = (a: PetShot, b: PetShot) => (a.next_due ?? '').localeCompare(b.next_due ?? '');
  // A shot due today counts as upcoming. With today at 2026-03-10, a due date of 2026-03-10 lands
  // here and 2026-03-09 is overdue. ISO days sort correctly as plain text.
  const upcoming = due.filter((s) => (s.next_due ?? '') >= today).sort(byDay);
  const overdue = due.filter((s) => (s.next_due ?? '') < today).sort(byDay);
  return {
    next_due:
      upcoming.length === 0 ? null : { name: upcoming[0].name, next_due: upcoming[0].next_due },
    overdue: overdue.map((s) => ({ name: s.name, next_due: s.next_due })),
  };
}

/** Pet files with their visits, vaccinations and antiparasitics, and records. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);
  const today = () => isoDayFrom(now(), 0);
  const idParam = (c: AppContext) => {
    // Ids such as "abc" or "1.5" become -1, which is meant to match no entry, so they end in the
    // usual 404.
    const id = Number(c.req.param('id'));
    return Number.isSafeInteger(id) ? id : -1;
  };
  // The search stays inside the caller's own clinic, so a pet of another seller is simply not
  // found.
  const findPet = (c: AppContext) => {
    const pet = clinic(c).pets.find((p) => p.id === idParam(c));
    if (!pet) throw new HttpError(404, petMissingText);
    return pet;
  };
  const findEntry = <T extends { id: number }>(list: T[], c: AppContext, text: string) => {
    const entry = list.find((x) => x.id === idParam(c));
    if (!entry) throw new HttpError(404, text);
    return entry;
  };

  const fileOf = (c: AppContext, pet: PetFile) => {
    const records = clinic(c);
    // filter builds a new array, so the sorts below never reorder the stored lists.
    const mine = <T extends { petId: number }>(list: T[]) => list.filter((x) => x.petId === pet.id);
    const visits = mine(records.visits).sort(newestFirst((v) => v.day));
    const shots = mine(records.shots).sort(newestFirst((s) => s.given_on));
    const notes = mine(records.records).sort(newestFirst((r) => r.day));
    // Weights come from visits and from records of kind "weight", merged so that the newest one
    // wins wherever it was entered. Two weights of one day are settled by the higher id: entry 21
    // beats entry 20.
    const weighed = [
      ...visits.map((v) => ({ id: v.id, day: v.day, weight: v.weight })),
      ...notes.filter((r) => r.kind === 'weight').map((r) => ({ ...r, weight: r.value })),
    ]
      .filter((w) => w.weight !== null)
      .sort(newestFirst((w) => w.day));
    return {
      pet: petView(pet),
      weight: weighed[0]?.weight ?? null,
      ...dueShots(shots, today()),
      visits: visits.map(visitView),
      shots: shots.map(shotView),
      records: notes.map(recordView),
    };
  };

  app.get('/api/clinic/pets', (c) => {
    // Digits are made Latin in both the query and the fields, so "۰۹۱۲" finds a phone stored as
    // "0912". An empty query lists all pets.
    const q = latinDigits(c.req.query('q') ?? '').trim();
    const matches = (p: PetFile) =>
      [String(p.file_no), p.owner_phone, p.name, p.owner_name].some((field) =>
        latinDigits(field).includes(q),
      );
    const pets = clinic(c).pets.filter((p) => q === '' || matches(p));
    return c.json([...pets].reverse().map(petView));
  });

  app.post('/api/clinic/pets', async (c) => {
    // The body is checked before the counters move, so a refused one uses up neither an id nor a
    // file number.
    const fields = readPet(await readJson(c));
    const records = clinic(c);
    const pet: PetFile = {
      id: records.nextPetId++,
      file_no: records.nextFileNo++,
      ...fields,
      birth: '',
      linked: false,
    };
    records.pets.push(pet);
    return c.json(petView(pet), 201);
  });

  app.get('/api/clinic/pets/:id', (c) => c.json(fileOf(c, findPet(c))));

  app.put('/api/clinic/pets/:id', async (c) => {
    const pet = findPet(c);
    const raw = await readJson(c);
    const fields = readPet(raw);
    const birth = textField(bodyMap(raw), 'birth');
    if (birth !== '' && !isIsoDay(birth)) throw new HttpError(400, dayText);
    // id, file_no and linked are not among the fields, so they survive the change. A birth left
    // out is stored as "".
    Object.assign(pet, fields, { birth });
    return c.json(petView(pet));
  });

  app.post('/api/clinic/pets/:id/visits', async (c) => {
    const pet = findPet(c);
    const fields = readVisit(await readJson(c));
    const records = clinic(c);
    const visit: PetVisit = { id: records.nextEntryId++, petId: pet.id, day: today(), ...fields };
    records.visits.push(visit);
    return c.json(visitView(visit), 201);
  });

  app.put('/api/clinic/visits/:id', async (c) => {
    const visit = findEntry(clinic(c).visits, c, visitMissingText);
    const raw = await readJson(c);
    const fields = readVisit(raw);
    const body = bodyMap(raw);
    // A missing day keeps the old one; an explicit null goes to dayField and is refused.
    const day = body.day === undefined ? visit.day : dayField(body, 'day');
    Object.assign(visit, fields, { day });
    return c.json(visitView(visit));
  });

  app.post('/api/clinic/pets/:id/shots', async (c) => {
    const pet = findPet(c);
    const body = bodyMap(await readJson(c));
    const fields = readShot(body);
    const next_due = body.next_due === undefined ? null : dayField(body, 'next_due');
    const records = clinic(c);
    const shot: PetShot = {
      id: records.nextEntryId++,
      petId: pet.id,
      ...fields,
      given_on: today(),
      next_due,
    };
    records.shots.push(shot);
    return c.json(shotView(shot), 201);
  });

  app.put('/api/clinic/shots/:id', async (c) => {
    const shot = findEntry(clinic(c).shots, c, shotMissingText);
    const body = bodyMap(await readJson(c));
    const fields = readShot(body);
    // The body calls this key "day", while the shot stores it as given_on.
    const given_on = body.day === undefined ? shot.given_on : dayField(body, 'day');
    // null takes the due date away; a missing key leaves it as it was
    let next_due = shot.next_due;
    if (body.next_due === null) next_due = null;
    else if (body.next_due !== undefined) next_due = dayField(body, 'next_due');
    Object.assign(shot, fields, { given_on, next_due });
    return c.json(shotView(shot));
  });

  const deleteRoute = (kind: 'visits' | 'shots' | 'records', text: string) =>
    app.delete(`/api/clinic/${kind}/:id`, (c) => {
      const records = clinic(c);
      const list: { id: number }[] = records[kind];
      const entry = findEntry(list, c, text);
      // findEntry has already thrown for an unknown id, so indexOf finds a real position. With -1,
      // splice would remove the last entry instead.
      list.splice(list.indexOf(entry), 1);
      // Photo bytes are kept apart from the record, so they have to be dropped along with it.
      if (kind === 'records') dropRecordPhotos(records, entry as PetRecord);
      return c.json({ ok: true });
    });
  deleteRoute('visits', visitMissingText);
  deleteRoute('shots', shotMissingText);
  deleteRoute('records', recordMissingText);
};
