/*
 * Describes a clinic's bookings and builds two starting states: an empty one and the seeded one.
 * The seeded rows are put together from shared pet and service parts plus a start time worked out
 * from `now`.
 */
import { isoDayFrom } from './clinicPets';

export type AppointmentStatus =
  'pending' | 'confirmed' | 'arrived' | 'done' | 'cancelled' | 'rejected';
/**
 * Moves apart from the booking's own status: seeded booking 1 is still pending while its deposit
 * is already declared. In the seed, "none" goes with a deposit of 0.
 */
export type DepositStatus = 'none' | 'due' | 'declared' | 'confirmed' | 'rejected';

/** One booking; names are copied when it is made, so it outlives a renamed file or service. */
export interface Appointment {
  id: number;
  pet_id: number;
  /**
   * The `key` of a ClinicService, such as "visit"; the title beside it is the copy.
   */
  service: string;
  service_title: string;
  /** yyyy-mm-ddTHH:MM, local clinic time, kept as the booking sent it */
  starts_at: string;
  minutes: number;
  pet_name: string;
  owner_name: string;
  owner_phone: string;
  status: AppointmentStatus;
  deposit_status: DepositStatus;
  deposit: number;
}

export interface ClinicAppointments {
  appointments: Appointment[];
  nextAppointmentId: number;
}

export function emptyAppointments(): ClinicAppointments {
  return { appointments: [], nextAppointmentId: 1 };
}

/** The clinic account's bookings of today and tomorrow, in several states. */
export function appointmentsSeed(now: number): ClinicAppointments {
  const today = isoDayFrom(now, 0);
  const tomorrow = isoDayFrom(now, 1);
  // These parts repeat pet files 1, 2 and 4 of `petsSeed` by hand, so a change to a name or phone
  // there has to be made here too.
  const pishi = {
    pet_id: 1,
    pet_name: 'پیشی',
    owner_name: 'مریم احمدی',
    owner_phone: '09121112233',
  };
  const rocky = {
    pet_id: 2,
    pet_name: 'راکی',
    owner_name: 'علی رضایی',
    owner_phone: '09354445566',
  };
  const barfi = {
    pet_id: 4,
    pet_name: 'برفی',
    owner_name: 'حسین موسوی',
    owner_phone: '09127778899',
  };
  const visit = { service: 'visit', service_title: 'ویزیت عمومی', minutes: 30 };
  const dental = { service: 'dental', service_title: 'جرمگیری دندان', minutes: 60 };
  const vaccination = { service: 'vaccination', service_title: 'واکسیناسیون', minutes: 15 };
  // Rows are in id order, not time order: booking 3 starts at 09:00, before booking 1 at 10:00.
  // The next id must stay above the highest one used here, 4.
  return {
    appointments: [
      {
        id: 1,
        ...pishi,
        ...visit,
        starts_at: today + 'T10:00',
        status: 'pending',
        deposit_status: 'declared',
        deposit: 100000,
      },
      {
        id: 2,
        ...rocky,
        ...vaccination,
        starts_at: today + 'T11:30',
        status: 'confirmed',
        deposit_status: 'none',
        deposit: 0,
      },
      {
        id: 3,
        ...barfi,
        ...visit,
        starts_at: today + 'T09:00',
        status: 'done',
        deposit_status: 'confirmed',
        deposit: 100000,
      },
      {
        id: 4,
        ...rocky,
        ...dental,
        starts_at: tomorrow + 'T12:00',
        status: 'pending',
        deposit_status: 'due',
        deposit: 300000,
      },
    ],
    nextAppointmentId: 5,
  };
}
