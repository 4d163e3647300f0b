import { formatMoney } from '../core/format';
import { ParseError, reqId, reqInt, reqText, type JsonMap } from '../core/json';

/** One booking of the day, as the appointments tab shows it. */
export interface Appointment {
  id: number;
  startsAt: string;
  serviceTitle: string;
  petName: string;
  ownerName: string;
  ownerPhone: string;
  status: string;
  depositStatus: string;
  /** toman; read only where the deposit state is shown */
  deposit: number;
}

/** The states of an appointment, their labels, and the changes offered from each. */
export const appointmentStates: Record<string, { label: string; next: readonly string[] }> = {
  pending: { label: 'منتظر تأیید', next: ['confirmed', 'rejected', 'cancelled'] },
  confirmed: { label: 'تأیید شد', next: ['arrived', 'cancelled'] },
  arrived: { label: 'رسید', next: ['done'] },
  done: { label: 'انجام شد', next: [] },
  cancelled: { label: 'لغو شد', next: [] },
  rejected: { label: 'رد شد', next: [] },
};

export const depositLabels: Record<string, string> = {
  due: 'بیعانه: منتظر پرداخت',
  declared: 'بیعانه: منتظر تأیید شما',
  confirmed: 'بیعانه: تأیید شد',
  rejected: 'بیعانه: تأیید نشد',
};

const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const depositLabel = (depositStatus: string) => own(depositLabels, depositStatus) ?? '';

export function readAppointment(m: JsonMap): Appointment {
  const startsAt = reqText(m, 'starts_at');
  if (startsAt.length < 16) throw new ParseError('starts_at is too short');
  const depositStatus = reqText(m, 'deposit_status');
  return {
    id: reqId(m, 'id'),
    startsAt,
    serviceTitle: reqText(m, 'service_title'),
    petName: reqText(m, 'pet_name'),
    ownerName: reqText(m, 'owner_name'),
    ownerPhone: reqText(m, 'owner_phone'),
    status: reqText(m, 'status'),
    depositStatus,
    deposit: depositLabel(depositStatus) === '' ? 0 : reqInt(m, 'deposit'),
  };
}

/** "منتظر تأیید  ·  بیعانه: منتظر پرداخت (۱۵۰٬۰۰۰ ت)"; an unknown state shows no label. */
export function appointmentStateLine(a: Appointment): string {
  const status = own(appointmentStates, a.status)?.label ?? '';
  const deposit = depositLabel(a.depositStatus);
  return deposit === ''
    ? status
    : status + '  ·  ' + deposit + ' (' + formatMoney(a.deposit) + ' ت)';
}

export interface AppointmentButton {
  label: string;
  testID: string;
  /** which write, and the state it asks for */
  write: 'status' | 'deposit';
  status: string;
}

const buttonOrder: readonly AppointmentButton[] = [
  { label: 'تأیید', testID: 'status_confirmed', write: 'status', status: 'confirmed' },
  { label: 'رد', testID: 'status_rejected', write: 'status', status: 'rejected' },
  { label: 'رسید', testID: 'status_arrived', write: 'status', status: 'arrived' },
  { label: 'انجام شد', testID: 'status_done', write: 'status', status: 'done' },
  { label: 'لغو', testID: 'status_cancelled', write: 'status', status: 'cancelled' },
  { label: 'بیعانه رسید', testID: 'deposit_ok', write: 'deposit', status: 'confirmed' },
  { label: 'بیعانه نرسیده', testID: 'deposit_no', write: 'deposit', status: 'rejected' },
];

/** The buttons a card offers, always in one order whatever its state. */
export function appointmentButtons(a: Appointment): AppointmentButton[] {
  const next = own(appointmentStates, a.status)?.next ?? [];
  return buttonOrder.filter((b) =>
    b.write === 'status' ? next.includes(b.status) : a.depositStatus === 'declared',
  );
}
