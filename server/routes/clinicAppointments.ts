/*
 * Runs the clinic's booking calendar: it works out free start times for a service, lists one day's
 * bookings, takes new ones and moves them through their states. Start times are stored as text and
 * parsed back into a day and a minute, so that offering a time and accepting one share the same
 * overlap test. A new booking passes its checks in order (pet, service, time, overlap) before it
 * receives an id and starts as pending. Later changes mutate the stored booking in place, and are
 * limited by its current status or deposit status.
 */
import { HttpError, type AppContext, type Registrar } from '../context';
import type { Appointment, AppointmentStatus } from '../seeds/clinicAppointments';
import { isoDayFrom } from '../seeds/clinicPets';
import { bodyMap, clinicOf } from './clinic';
import { petMissingText } from './clinicPets';
import { serviceMissingText } from './clinicServices';

export const appointmentMissingText = 'این نوبت پیدا نشد.';
export const startsAtText = 'زمان نوبت نامعتبر است.';
export const slotTakenText = 'این زمان همین حالا گرفته شد؛ زمان دیگری انتخاب کنید.';
export const statusChangeText = 'این تغییر برای این نوبت ممکن نیست.';
export const depositChangeText = 'بیعانهٔ این نوبت منتظر تأیید نیست.';
export const appointmentDayText = 'روز را به شکل yyyy-mm-dd بفرستید.';

/** Opening hours, in minutes of the day, and how many days ahead are offered. */
export const opensAt = 9 * 60;
export const closesAt = 17 * 60;
export const slotDays = 10;

/** The changes the clinic may make from each state. */
const nextStatuses: Record<AppointmentStatus, readonly AppointmentStatus[]> = {
  pending: ['confirmed', 'rejected', 'cancelled'],
  confirmed: ['arrived', 'cancelled'],
  arrived: ['done'],
  done: [],
  cancelled: [],
  rejected: [],
};

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(text: string): boolean {
  const m = dayPattern.exec(text);
  if (!m) return false;
  // Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // comparison of month and day below turns it down.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/** Day and minute of the day of a yyyy-mm-ddTHH:MM text, or null. */
export function readStartsAt(text: string): { day: string; minute: number } | null {
  // Both ends are anchored and each part has a fixed width, so a text with seconds or a zone
  // offset gives null.
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m || !isDay(m[1])) return null;
  const hours = Number(m[2]);
  const minutes = Number(m[3]);
  if (hours > 23 || minutes > 59) return null;
  // 2026-12-26T09:30 gives minute 9 * 60 + 30 = 570.
  return { day: m[1], minute: hours * 60 + minutes };
}

const clock = (minute: number) =>
  String(Math.floor(minute / 60)).padStart(2, '0') + ':' + String(minute % 60).padStart(2, '0');

/** Cancelled and rejected bookings free their time. */
const holdsTime = (a: Appointment) => a.status !== 'cancelled' && a.status !== 'rejected';

/**
 * Compares half-open spans: a booking at 600 for 30 minutes ends at 630, and a start at 630 does
 * not clash with it because 630 < 630 is false. A stored start that cannot be read blocks nothing.
 */
function overlapsBooked(list: Appointment[], day: string, start: number, minutes: number) {
  return list.some((a) => {
    if (!holdsTime(a)) return false;
    const at = readStartsAt(a.starts_at);
    if (at === null || at.day !== day) return false;
    return start < at.minute + a.minutes && at.minute < start + minutes;
  });
}

/** Free starts of a service of `minutes`, day by day from today; days with none are left out. */
export function freeSlots(list: Appointment[], minutes: number, now: number) {
  // Hours and minutes are read in the server process's own time zone, so today's cut-off depends
  // on that setting.
  const moment = new Date(now);
  const minuteNow = moment.getHours() * 60 + moment.getMinutes();
  const days: { day: string; slots: string[] }[] = [];
  for (let d = 0; d < slotDays; d++) {
    const day = isoDayFrom(now, d);
    const slots: string[] = [];
    // Starts step by the service's own length, so the grid differs per service. With 45 minutes
    // the last start is 945 (15:45), as the next, 990, would end at 1035, after closing at 1020.
    // The length must be above zero or the loop would not advance.
    for (let start = opensAt; start + minutes <= closesAt; start += minutes) {
      // A start in the current minute already counts as past; the other days offer their full
      // grid.
      if (d === 0 && start <= minuteNow) continue;
      if (!overlapsBooked(list, day, start, minutes)) slots.push(clock(start));
    }
    if (slots.length > 0) days.push({ day, slots });
  }
  return days;
}

/**
 * Copies named fields, so the stored length in minutes is not part of an answer.
 */
const view = (a: Appointment) => ({
  id: a.id,
  starts_at: a.starts_at,
  service: a.service,
  service_title: a.service_title,
  pet_id: a.pet_id,
  pet_name: a.pet_name,
  owner_name: a.owner_name,
  owner_phone: a.owner_phone,
  status: a.status,
  deposit_status: a.deposit_status,
  deposit: a.deposit,
});

/** Free times per service, the bookings of a day, and the clinic's changes to them. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);
  const find = (c: AppContext) => {
    const id = Number(c.req.param('id'));
    // Searches just the signed-in seller's bookings, so an id belonging to another clinic answers
    // 404 like one that does not exist.
    const found = clinic(c).appointments.find((a) => a.id === id);
    if (!found) throw new HttpError(404, appointmentMissingText);
    return found;
  };
  const serviceOf = (c: AppContext, key: unknown) => {
    const service = clinic(c).services.find((s) => s.key === key);
    if (!service) throw new HttpError(404, serviceMissingText);
    return service;
  };

  app.get('/api/clinic/slots', (c) => {
    const service = serviceOf(c, c.req.query('service'));
    return c.json({ days: freeSlots(clinic(c).appointments, service.minutes, now()) });
  });

  app.get('/api/clinic/appointments', (c) => {
    const day = c.req.query('day') ?? '';
    if (!isDay(day)) throw new HttpError(400, appointmentDayText);
    // The filter yields a new array, so sorting leaves the stored order alone. Start texts have a
    // fixed width, which makes text order time order; equal starts fall back to the id.
    const list = clinic(c)
      .appointments.filter((a) => a.starts_at.startsWith(day + 'T'))
      .sort((a, b) =>
        a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : a.id - b.id,
      );
    return c.json(list.map(view));
  });

  app.post('/api/clinic/appointments', async (c) => {
    const body = bodyMap(await readJson(c));
    const records = clinic(c);
    const pet = records.pets.find((p) => p.id === body.pet_id);
    if (!pet) throw new HttpError(404, petMissingText);
    const service = serviceOf(c, body.service);
    const startsAt = typeof body.starts_at === 'string' ? body.starts_at : '';
    const at = readStartsAt(startsAt);
    if (at === null) throw new HttpError(400, startsAtText);
    // Nothing is awaited between this test and the push, so two requests for the same time cannot
    // both pass. An await placed in between would break that.
    if (overlapsBooked(records.appointments, at.day, at.minute, service.minutes)) {
      throw new HttpError(409, slotTakenText);
    }
    // Title, length, names, phone and deposit are taken over at booking time, so a later change to
    // the service's length does not shift the time this booking holds.
    const appointment: Appointment = {
      id: records.nextAppointmentId++,
      pet_id: pet.id,
      service: service.key,
      service_title: service.title,
      starts_at: startsAt,
      minutes: service.minutes,
      pet_name: pet.name,
      owner_name: pet.owner_name,
      owner_phone: pet.owner_phone,
      status: 'pending',
      deposit_status: service.deposit > 0 ? 'due' : 'none',
      deposit: service.deposit,
    };
    records.appointments.push(appointment);
    return c.json(view(appointment), 201);
  });

  app.put('/api/clinic/appointments/:id{[0-9]+}', async (c) => {
    const appointment = find(c);
    const { status } = bodyMap(await readJson(c));
    const allowed = nextStatuses[appointment.status];
    // Finished, cancelled and rejected bookings have an empty list, so any change to them is
    // refused, as is repeating the current status. An arrived booking can become done but not
    // cancelled.
    const next = allowed.find((s) => s === status);
    if (next === undefined) throw new HttpError(400, statusChangeText);
    appointment.status = next;
    return c.json(view(appointment));
  });

  app.put('/api/clinic/appointments/:id{[0-9]+}/deposit', async (c) => {
    const appointment = find(c);
    const { status } = bodyMap(await readJson(c));
    // A decision is possible just while the deposit is declared. Once it is confirmed or rejected,
    // a second request fails here, so the outcome cannot be flipped.
    if (appointment.deposit_status !== 'declared') throw new HttpError(400, depositChangeText);
    if (status !== 'confirmed' && status !== 'rejected') throw new HttpError(400, statusChangeText);
    appointment.deposit_status = status;
    return c.json(view(appointment));
  });
};
