import { formatDecimal } from '../core/format';
import { formatIsoDayPrefix, isoDayFromToday } from '../core/jalali';
import { nextVisitIntervals, type ClinicFieldSpec, type ClinicFormResult } from './clinicForm';
import {
  recordKinds,
  shotKinds,
  type PetInfo,
  type PetRecord,
  type PetShot,
  type PetVisit,
} from './petRecords';

export const dot = '  ·  ';

const speciesChoices = ['سگ', 'گربه', 'پرنده', 'خرگوش', 'خزنده', 'سایر'];
const sexChoices = ['نر', 'ماده', 'نامشخص'];
/** the first stands for a source left open, which the server keeps as "" */
const sourceChoices = ['نامشخص', 'خرید', 'واگذاری', 'حمایتی'];

/** The fields of a pet's file: seven for a new one, and the birth day too for an existing one. */
export function petFields(pet: PetInfo | null): ClinicFieldSpec[] {
  const fields: ClinicFieldSpec[] = [
    { key: 'owner_name', label: 'نام صاحب پت', kind: 'text', initial: pet?.ownerName },
    { key: 'owner_phone', label: 'شمارهٔ تماس', kind: 'phone', initial: pet?.ownerPhone },
    { key: 'name', label: 'نام پت', kind: 'text', initial: pet?.name },
    {
      key: 'species',
      label: 'نوع پت',
      kind: 'choice',
      choices: speciesChoices,
      initial: pet?.species,
    },
    { key: 'breed', label: 'نژاد', kind: 'text', initial: pet?.breed },
    { key: 'sex', label: 'جنسیت', kind: 'choice', choices: sexChoices, initial: pet?.sex },
    {
      key: 'source',
      label: 'نحوهٔ تهیه',
      kind: 'choice',
      choices: sourceChoices,
      initial: pet?.source,
    },
  ];
  if (pet !== null) {
    fields.push({
      key: 'birth',
      label: 'تاریخ تولد (خالی = نامشخص)',
      kind: 'date',
      initial: pet.birth,
    });
  }
  return fields;
}

/** A pet form's answer as sent: an open source goes out as "". */
export function petBody(form: ClinicFormResult): ClinicFormResult {
  return form.source === 'نامشخص' ? { ...form, source: '' } : form;
}

const shotKindChoices = ['واکسن', 'ضدانگل'];
const shotKindKey = (label: string) => (label === 'واکسن' ? 'vaccine' : 'antiparasitic');
const shotNameField = (initial: string): ClinicFieldSpec => ({
  key: 'name',
  label: 'نام واکسن یا دارو',
  kind: 'text',
  initial,
});

export const newShotFields: ClinicFieldSpec[] = [
  { key: 'kind', label: 'نوع', kind: 'choice', choices: shotKindChoices, initial: '' },
  shotNameField(''),
  { key: 'next', label: 'نوبت بعدی', kind: 'interval' },
];

/** A new shot is given today; the next due is sent only when an interval was chosen. */
export function newShotBody(form: ClinicFormResult): Record<string, string> {
  const days = nextVisitIntervals.find((i) => i.label === form.next)?.days ?? 0;
  const body: Record<string, string> = { kind: shotKindKey(form.kind), name: form.name };
  if (days > 0) body.next_due = isoDayFromToday(days);
  return body;
}

export function shotFields(shot: PetShot): ClinicFieldSpec[] {
  return [
    {
      key: 'kind',
      label: 'نوع',
      kind: 'choice',
      choices: shotKindChoices,
      initial: shotKinds[shot.kind] ?? '',
    },
    shotNameField(shot.name),
    { key: 'day', label: 'تاریخ تزریق', kind: 'date', initial: shot.givenOn },
    {
      key: 'next_due',
      label: 'تاریخ نوبت بعدی (خالی = ندارد)',
      kind: 'date',
      initial: shot.nextDue ?? '',
    },
  ];
}

/** An emptied injection day is left out; an emptied next due goes out as null, which removes it. */
export function shotBody(form: ClinicFormResult): Record<string, string | null> {
  const body: Record<string, string | null> = { kind: shotKindKey(form.kind), name: form.name };
  if (form.day !== '') body.day = form.day;
  body.next_due = form.next_due === '' ? null : form.next_due;
  return body;
}

export function visitFields(visit: PetVisit | null): ClinicFieldSpec[] {
  const fields: ClinicFieldSpec[] = [];
  if (visit !== null)
    fields.push({ key: 'day', label: 'تاریخ ویزیت', kind: 'date', initial: visit.day });
  fields.push(
    { key: 'reason', label: 'علت مراجعه', kind: 'text', initial: visit?.reason },
    {
      key: 'weight',
      label: 'وزن (کیلوگرم)',
      kind: 'decimal',
      // a whole weight reads 4, not 4.0
      initial: visit?.weight == null ? '' : String(visit.weight).replace(/\.0$/, ''),
    },
    {
      key: 'treatment',
      label: 'یافتههای بالینی و تشخیص',
      kind: 'multiline',
      initial: visit?.treatment,
    },
    { key: 'rx', label: 'دارو و نسخه', kind: 'multiline', initial: visit?.rx },
    { key: 'diet', label: 'رژیم غذایی درمانی', kind: 'multiline', initial: visit?.diet },
  );
  return fields;
}

/** A visit without a day keeps the one it has (a new one is dated by the server). */
export function visitBody(form: ClinicFormResult): ClinicFormResult {
  const { day, ...rest } = form;
  return day === undefined || day === '' ? rest : form;
}

/** A record card's title: its kind, what it is when that says more, the weight, and the day. */
export function recordTitle(record: PetRecord): string {
  const label = recordKinds.find((k) => k.kind === record.kind)?.label ?? record.kind;
  const head = record.title === label ? label : label + ': ' + record.title;
  const weight = record.value === null ? '' : dot + formatDecimal(record.value) + ' کیلوگرم';
  return head + weight + dot + formatIsoDayPrefix(record.day);
}
