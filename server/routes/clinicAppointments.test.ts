/*
 * Tests how the clinic offers free times, takes bookings, moves an appointment from one status to
 * the next and searches its customers. The slot tests call `freeSlots` directly with a fixed
 * clock, so their expected times can be written out. The others go through the HTTP routes with
 * the real clock and count days from today, because the seeded appointments do too. Changing those
 * seeds means changing the ids and counts expected here.
 */
import { clinicStandIn, shop } from '../testing';
import type { Appointment } from '../seeds/clinicAppointments';
import { isoDayFrom } from '../seeds/clinicPets';
import {
  appointmentDayText,
  depositChangeText,
  freeSlots,
  slotTakenText,
  startsAtText,
  statusChangeText,
} from './clinicAppointments';
import { customersPerAnswer } from './clinicCustomers';

/**
 * The ISO date a number of days from today, so the tests hold whenever they run.
 */
const day = (days: number) => isoDayFrom(Date.now(), days);

const setup = clinicStandIn;

/**
 * Sets just three fields and casts the rest away, so `freeSlots` must work from start, length and
 * status alone.
 */
const booked = (starts_at: string, minutes: number, status = 'pending'): Appointment =>
  ({ starts_at, minutes, status }) as Appointment;

describe('free slots', () => {
  // Months count from 0 in `Date`, so 2 is March. The time is local, as the slot texts are.
  const eightOClock = new Date(2026, 2, 21, 8, 0).getTime();
  const at = (h: number, m: number) => new Date(2026, 2, 21, h, m).getTime();

  it('offers more days and more slots a day than the app shows', () => {
    const days = freeSlots([], 15, eightOClock);
    expect(days).toHaveLength(10);
    expect(days[0]).toMatchObject({ day: '2026-03-21' });
    expect(days[0].slots.slice(0, 3)).toEqual(['09:00', '09:15', '09:30']);
    // 32 slots of 15 minutes are 8 hours: with the first at 09:00 the last starts at 16:45 and
    // ends at 17:00.
    expect(days.every((d) => d.slots.length === 32)).toBe(true);
  });

  // Each row gives the bookings, the slot length, the current time and the first slots expected.
  // At 10:05 the 30-minute slot of 10:00 has begun, so 10:30 comes first. A 30-minute booking at
  // 10:00 takes away both 10:00 and 10:15 when slots last 15 minutes.
  it.each([
    ['the passed part of today', [], 30, at(10, 5), ['10:30', '11:00']],
    [
      'a booking of its own length',
      [booked('2026-03-21T10:00', 30)],
      30,
      eightOClock,
      ['09:00', '09:30', '10:30'],
    ],
    [
      'a booking overlapping two short ones',
      [booked('2026-03-21T10:00', 30)],
      15,
      eightOClock,
      ['09:00', '09:15', '09:30', '09:45', '10:30'],
    ],
    [
      'nothing for a cancelled booking',
      [booked('2026-03-21T09:00', 30, 'cancelled')],
      30,
      eightOClock,
      ['09:00', '09:30'],
    ],
  ])('leaves out %s', (_, list, minutes, now, start) => {
    const first = freeSlots(list, minutes, now)[0];
    // Compares only as many slots as the row lists; the rest of the day is left open.
    expect(first.slots.slice(0, start.length)).toEqual(start);
  });

  it('leaves out a day with no free time', () => {
    // 480 minutes from 09:00 fill the whole 8-hour day. The day must then be missing from the
    // answer, not present with an empty list, so the first one is the 22nd.
    const full = [booked(isoDayFrom(eightOClock, 0) + 'T09:00', 480)];
    expect(freeSlots(full, 240, eightOClock)[0].day).toBe('2026-03-22');
  });
});

describe('booking', () => {
  it('books a free slot as sent, takes it off the slots, and refuses it a second time', async () => {
    const s = await setup();
    const slots = await s.api('GET', '/slots?service=dental');
    expect(slots.status).toBe(200);
    // The second day offered is at least tomorrow, so the chosen time cannot pass while the test
    // runs.
    const { day: first, slots: times } = slots.json.days[1];
    const startsAt = first + 'T' + times[0];
    const body = { pet_id: 3, service: 'dental', starts_at: startsAt };
    const made = await s.api('POST', '/appointments', body);
    expect(made.status).toBe(201);
    // The request held ids and a time; titles, names and the deposit must be filled in by the
    // server.
    expect(made.json).toMatchObject({
      starts_at: startsAt,
      service_title: 'جرمگیری دندان',
      pet_name: 'کیوی',
      owner_name: 'سارا کریمی',
      status: 'pending',
      deposit_status: 'due',
      deposit: 300000,
    });
    const again = await s.api('GET', '/slots?service=dental');
    expect(again.json.days[1].slots).not.toContain(times[0]);
    // Sending the identical body again shows that booking checks the slot itself and does not rely
    // on the list offered before.
    expect(await s.api('POST', '/appointments', body)).toMatchObject({
      status: 409,
      json: { error: slotTakenText },
    });
    const list = await s.api('GET', '/appointments?day=' + first);
    expect(list.json.map((a: { starts_at: string }) => a.starts_at)).toContain(startsAt);
  });

  // Unknown records answer 404 and a malformed time answers 400. `2026-02-30` has the right form,
  // but `Date` would roll it over to 2 March, so the form alone is not enough.
  it.each([
    ['an unknown pet', { pet_id: 99, service: 'visit', starts_at: day(2) + 'T10:00' }, 404],
    ['an unknown service', { pet_id: 1, service: 'nope', starts_at: day(2) + 'T10:00' }, 404],
    ['a time with seconds', { pet_id: 1, service: 'visit', starts_at: day(2) + 'T10:00:00' }, 400],
    [
      'a day that does not exist',
      { pet_id: 1, service: 'visit', starts_at: '2026-02-30T10:00' },
      400,
    ],
  ])('refuses %s', async (_, body, status) => {
    const s = await setup();
    const res = await s.api('POST', '/appointments', body);
    expect(res.status).toBe(status);
    expect(typeof res.json.error).toBe('string');
    if (status === 400) expect(res.json.error).toBe(startsAtText);
  });

  it('refuses slots of an unknown service', async () => {
    const s = await setup();
    expect((await s.api('GET', '/slots?service=nope')).status).toBe(404);
  });
});

describe("a day's appointments", () => {
  it('lists the seeded day in time order, and none for the pet shop', async () => {
    const s = await setup();
    const res = await s.api('GET', '/appointments?day=' + day(0));
    // The ids are out of number order on purpose of the check: the list must be sorted by starting
    // time.
    expect(res.json.map((a: { id: number }) => a.id)).toEqual([3, 1, 2]);
    expect(res.json[1]).toMatchObject({ status: 'pending', deposit_status: 'declared' });
    expect((await s.api('GET', '/appointments?day=' + day(1))).json).toHaveLength(1);
    const shopSide = await setup(shop);
    expect((await shopSide.api('GET', '/appointments?day=' + day(0))).json).toEqual([]);
  });

  // Covers a missing day, a month that does not exist, and a valid date with one character too
  // many at the end.
  it.each(['', '2026-13-01', '1405-01-01x'])('refuses the day %j', async (d) => {
    const s = await setup();
    expect(await s.api('GET', '/appointments?day=' + d)).toMatchObject({
      status: 400,
      json: { error: appointmentDayText },
    });
  });
});

describe('changing an appointment', () => {
  // A pending appointment must be confirmed before the pet can arrive, a confirmed one can no
  // longer be rejected, and a done one cannot be cancelled. An unknown status gets the same text
  // as a forbidden step.
  it.each([
    // id 1 pending, 2 confirmed, 3 done
    [1, 'confirmed', 200],
    [1, 'arrived', 400],
    [2, 'arrived', 200],
    [2, 'rejected', 400],
    [3, 'cancelled', 400],
    [1, 'bogus', 400],
  ])('appointment %i to %s answers %i', async (id, status, code) => {
    const s = await setup();
    const res = await s.api('PUT', '/appointments/' + id, { status });
    expect(res.status).toBe(code);
    if (code === 200) expect(res.json.status).toBe(status);
    else expect(res.json.error).toBe(statusChangeText);
  });

  it('settles a declared deposit once, and only a declared one', async () => {
    const s = await setup();
    expect(
      (await s.api('PUT', '/appointments/1/deposit', { status: 'confirmed' })).json,
    ).toMatchObject({
      deposit_status: 'confirmed',
    });
    // Appointment 1 was settled just above, so its second change must fail; appointment 4 has no
    // declared deposit to settle.
    for (const id of [1, 4]) {
      expect(
        await s.api('PUT', `/appointments/${id}/deposit`, { status: 'rejected' }),
      ).toMatchObject({
        status: 400,
        json: { error: depositChangeText },
      });
    }
    // An unknown appointment answers 404, not the 400 of a forbidden status change.
    expect((await s.api('PUT', '/appointments/77', { status: 'done' })).status).toBe(404);
  });
});

describe('customers', () => {
  it('answers the latest of the clinic with counts over all, and finds the rest by name or phone', async () => {
    const s = await setup();
    const first = await s.api('GET', '/customers');
    // The total counts all customers, not the shorter list sent with it.
    expect(first.json.total).toBe(64);
    expect(first.json.list).toHaveLength(customersPerAnswer);
    expect(first.json.came).toBeGreaterThan(0);
    // An empty search must act like no search at all.
    const last = (await s.api('GET', '/customers?q=')).json.list;
    expect(last).toHaveLength(customersPerAnswer);
    // the 60th customer is not in the first answer; its phone in Persian digits finds it
    const all = s.store.clinicCustomers[2];
    const hidden = all[60];
    expect(first.json.list.some((c: { key: number }) => c.key === hidden.key)).toBe(false);
    // Swaps each digit for the Persian one at the same index, so `0912` becomes `۰۹۱۲`. The search
    // has to treat both spellings as equal.
    const persian = hidden.phone!.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    const found = await s.api('GET', '/customers?' + new URLSearchParams({ q: persian }));
    // A full phone number must find exactly this customer, while the total below still counts
    // everyone.
    expect(found.json.list.map((c: { key: number }) => c.key)).toEqual([hidden.key]);
    expect(found.json.total).toBe(64);
    const byName = await s.api('GET', '/customers?q=' + encodeURIComponent(hidden.name));
    // Other customers may share the name, so it is enough that this one is among the results.
    expect(byName.json.list.some((c: { key: number }) => c.key === hidden.key)).toBe(true);
  });

  it('gives the pet shop its own customers', async () => {
    const s = await setup(shop);
    const res = await s.api('GET', '/customers');
    expect(res.json.total).toBe(12);
    // 12 customers fit into one answer, so list and total agree here, unlike for the clinic.
    expect(res.json.list).toHaveLength(12);
  });
});
