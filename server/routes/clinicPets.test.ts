import { clinicStandIn, shop } from '../testing';
import {
  dayText,
  ownerPhoneText,
  petMissingText,
  petNameText,
  reasonText,
  shotKindText,
  sourceText,
  speciesText,
  visitMissingText,
  weightText,
} from './clinicPets';
import { isoDayFrom } from '../seeds/clinicPets';

// the seed is dated from the real clock, so the server's today must be the real one too
const day = (days: number) => isoDayFrom(Date.now(), days);

const setup = clinicStandIn;

/**
 * The phone is in Persian digits with spaces, so tests can check that it is kept as typed yet
 * still found by Latin digits.
 */
const pet = {
  owner_name: 'نرگس امینی',
  owner_phone: '۰۹۳۸ ۱۲۳ ۴۵۶۷',
  name: 'مشمشی',
  species: 'گربه',
  breed: '',
  sex: 'نر',
  source: '',
};
/**
 * The smallest valid visit: a reason is the one field that has to be filled in.
 */
const visit = { reason: 'واکسن', weight: '', treatment: '', rx: '', diet: '' };

describe('finding pet files', () => {
  it.each([
    ['nothing', '', [1004, 1003, 1002, 1001]],
    ['a file number in Persian digits', '۱۰۰۲', [1002]],
    ['part of a phone typed in ASCII digits', '091', [1004, 1003, 1001]],
    ['a phone stored in Persian digits', '09197778899', [1003]],
    ["a pet's name", 'راکی', [1002]],
    ["an owner's name", 'کریمی', [1003]],
    ['spaces around the text', '  پیشی ', [1001]],
    ['no match', 'ناشناس', []],
  ])('matches %s', async (_, q, fileNos) => {
    const s = await setup();
    const res = await s.api('GET', '/pets?' + new URLSearchParams({ q }).toString());
    // Compares the order too: files come with the highest number first.
    expect(res.json.map((p: { file_no: number }) => p.file_no)).toEqual(fileNos);
  });

  it('numbers a new file and finds it by the phone as typed', async () => {
    const s = await setup();
    const added = await s.api('POST', '/pets', pet);
    expect(added.status).toBe(201);
    // The seed ends at 1004, so the next file gets 1005.
    expect(added.json).toMatchObject({ ...pet, owner_phone: '۰۹۳۸ ۱۲۳ ۴۵۶۷', file_no: 1005 });
    // The search is in Latin digits and the stored phone in Persian ones. The space also matches,
    // since it stands at the same place in both.
    const found = await s.api('GET', '/pets?q=' + encodeURIComponent('0938 123'));
    expect(found.json.map((p: { id: number }) => p.id)).toEqual([added.json.id]);
    const file = await s.api('GET', `/pets/${added.json.id}`);
    // Without entries there is nothing to derive from, so single values are null and lists are
    // empty.
    expect(file.json).toMatchObject({ weight: null, next_due: null, overdue: [], visits: [] });
  });

  it.each([
    ['no pet name', { ...pet, name: ' ' }, petNameText],
    ['no phone', { ...pet, owner_phone: '' }, ownerPhoneText],
    ['an unknown species', { ...pet, species: 'ماهی' }, speciesText],
    ['"نامشخص" as the source', { ...pet, source: 'نامشخص' }, sourceText],
    ['a number for a breed', { ...pet, breed: 5 }, 'درخواست نامعتبر است.'],
  ])('refuses a file with %s', async (_, body, text) => {
    const s = await setup();
    const res = await s.api('POST', '/pets', body);
    expect([res.status, res.json]).toEqual([400, { error: text }]);
    // The seed's four files are still the only ones, so the refused body stored nothing.
    expect((await s.api('GET', '/pets?q=')).json).toHaveLength(4);
  });
});

describe('a pet file', () => {
  it('derives the weight, the next due and the overdue shots from the entries', async () => {
    const s = await setup();
    const file = (await s.api('GET', '/pets/1')).json;
    expect(file.pet).toMatchObject({ name: 'پیشی', file_no: 1001, linked: true });
    // the last visit (4 kg, ten days ago) is newer than the weight record of a month ago
    expect(file.weight).toBe(4);
    // A due day still ahead goes to next_due, while one ten days past is listed as overdue
    // instead.
    expect(file.next_due).toEqual({ name: 'سهگانه گربه', next_due: day(15) });
    expect(file.overdue).toEqual([{ name: 'قطره ضدکک', next_due: day(-10) }]);
    expect(file.visits.map((v: { id: number }) => v.id)).toEqual([2, 1]);
    // Compares the exact set of fields, so one added to the answer by accident fails the test.
    // Both sides are sorted because key order does not matter.
    expect(Object.keys(file.visits[0]).sort()).toEqual(
      ['day', 'diet', 'id', 'reason', 'rx', 'treatment', 'weight'].sort(),
    );
    expect(file.records.map((r: { kind: string }) => r.kind)).toEqual(['weight', 'allergy']);
  });

  it('settles an overdue shot when one of the same name is given again', async () => {
    const s = await setup();
    const res = await s.api('POST', '/pets/1/shots', {
      kind: 'antiparasitic',
      name: 'قطره ضدکک',
      next_due: day(90),
    });
    // No given day was sent, so the shot is dated today.
    expect(res.json).toMatchObject({ given_on: day(0), next_due: day(90) });
    const file = (await s.api('GET', '/pets/1')).json;
    expect(file.overdue).toEqual([]);
    // The new shot is due in 90 days, so the one due in 15 stays the next.
    expect(file.next_due).toEqual({ name: 'سهگانه گربه', next_due: day(15) });
  });

  it.each([
    ['3٫8', 3.8],
    ['۴٫۵', 4.5],
    ['12.25', 12.25],
    ['', null],
  ])('reads a visit weight typed as "%s"', async (typed, weight) => {
    const s = await setup();
    const res = await s.api('POST', '/pets/2/visits', { ...visit, weight: typed });
    expect(res.json).toMatchObject({ day: day(0), weight });
    const file = (await s.api('GET', '/pets/2')).json;
    expect(file.visits[0].id).toBe(res.json.id);
    // A visit without a weight does not clear the file's weight, which stays at the earlier 31.5.
    expect(file.weight).toBe(weight ?? 31.5);
  });

  // Zero is refused as well as negatives, so a missing weight has to be left blank rather than
  // typed as 0.
  it.each([
    ['a weight with two marks', { ...visit, weight: '3٫8٫1' }, weightText],
    ['a negative weight', { ...visit, weight: '-2' }, weightText],
    ['a weight of 0', { ...visit, weight: '0' }, weightText],
    ['no reason', { ...visit, reason: '' }, reasonText],
  ])('refuses a visit with %s', async (_, body, text) => {
    const s = await setup();
    const res = await s.api('POST', '/pets/2/visits', body);
    expect([res.status, res.json]).toEqual([400, { error: text }]);
  });

  it('changes a visit, keeping its day unless one is sent, and deletes it', async () => {
    const s = await setup();
    // The body replaces the visit's fields, so its blank weight is stored as null; the day is the
    // exception and stays at 30 days ago.
    await s.api('PUT', '/visits/3', { ...visit, reason: 'کنترل' });
    expect((await s.api('GET', '/pets/2')).json.visits[0]).toMatchObject({
      reason: 'کنترل',
      day: day(-30),
      weight: null,
    });
    // 30 February fits the date pattern but is no calendar day, so it must be refused rather than
    // rolled over to March.
    const bad = await s.api('PUT', '/visits/3', { ...visit, day: '2025-02-30' });
    expect([bad.status, bad.json]).toEqual([400, { error: dayText }]);
    await s.api('PUT', '/visits/3', { ...visit, day: '2025-03-01' });
    expect((await s.api('GET', '/pets/2')).json.visits[0].day).toBe('2025-03-01');
    expect((await s.api('DELETE', '/visits/3')).status).toBe(200);
    expect((await s.api('GET', '/pets/2')).json.visits).toEqual([]);
    // Deleting again reports the visit as missing, which proves that the first delete removed it.
    expect((await s.api('DELETE', '/visits/3')).json).toEqual({ error: visitMissingText });
  });

  it('changes a shot: null removes the next due, no day keeps the given day', async () => {
    const s = await setup();
    // An explicit null clears the due day, and with it the overdue entry, while the given day of
    // 380 days ago stays because none was sent.
    const res = await s.api('PUT', '/shots/6', { kind: 'vaccine', name: 'هاری', next_due: null });
    expect(res.json).toMatchObject({ given_on: day(-380), next_due: null });
    expect((await s.api('GET', '/pets/2')).json.overdue).toEqual([]);
    const bad = await s.api('PUT', '/shots/6', { kind: 'vaccination', name: 'هاری' });
    expect([bad.status, bad.json]).toEqual([400, { error: shotKindText }]);
  });

  it('deletes a record', async () => {
    const s = await setup();
    expect((await s.api('DELETE', '/records/10')).status).toBe(200);
    expect((await s.api('GET', '/pets/2')).json.records).toEqual([]);
  });

  it('changes the file, birth day included', async () => {
    const s = await setup();
    const body = { ...pet, birth: '2024-05-01' };
    expect((await s.api('PUT', '/pets/2', body)).status).toBe(200);
    // The file number is not part of the body and must come through the change untouched.
    expect((await s.api('GET', '/pets/2')).json.pet).toMatchObject({ ...body, file_no: 1002 });
    // Month 13 makes this an impossible date in the Gregorian reading that birth days use.
    const bad = await s.api('PUT', '/pets/2', { ...pet, birth: '1403-13-01' });
    expect([bad.status, bad.json]).toEqual([400, { error: dayText }]);
  });
});

describe("a clinic's files are its own", () => {
  // These ids exist in the clinic's seed, so a 404 here comes from the seller and not from a wrong
  // id.
  it.each([
    ['GET', '/pets/1', undefined],
    ['PUT', '/pets/1', pet],
    ['POST', '/pets/1/visits', visit],
    ['POST', '/pets/1/shots', { kind: 'vaccine', name: 'هاری' }],
    ['PUT', '/visits/1', visit],
    ['DELETE', '/shots/4', undefined],
    ['DELETE', '/records/8', undefined],
  ])("another seller's %s %s answers 404", async (method, path, body) => {
    const s = await setup(shop);
    const res = await s.api(method, path, body);
    expect(res.status).toBe(404);
    // The other seller's own list stays empty too, so the refused writes created no file there.
    expect((await s.api('GET', '/pets?q=')).json).toEqual([]);
  });

  it.each(['abc', '1.5', '99'])('answers pet %s with 404', async (id) => {
    const s = await setup();
    // Text, a fraction and an unknown number all get the same answer as a file that does not
    // exist.
    expect((await s.api('GET', `/pets/${id}`)).json).toEqual({ error: petMissingText });
  });
});
