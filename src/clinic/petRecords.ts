/*
 * Turns the clinic server's JSON into typed pets, visits, shots and records. A whole pet file
 * enters through readPetFile, which checks the outer map and hands each part to its own reader; a
 * pet list row goes through readPetRow alone. An error thrown by one reader is not caught here, so
 * a single bad visit fails the entire file. The label tables at the end serve the forms and card
 * titles, which look labels up by the stored kind.
 */
import {
  asList,
  asMap,
  asMapList,
  optNumber,
  optText,
  reqId,
  reqText,
  textForm,
  trueOnly,
  ParseError,
  type JsonMap,
} from '../core/json';

/**
 * Guards values that go on to textForm, so that a missing one fails instead of becoming text. Just
 * undefined and null are refused; 0, false and "" pass through.
 */
function reqValue(m: JsonMap, key: string): unknown {
  const v = m[key];
  if (v === undefined || v === null) throw new ParseError(`${key} is missing`);
  return v;
}

/** A pet in the list; `map` is the row as the server sent it, which the picker hands back. */
export interface PetRow {
  id: number;
  name: string;
  /**
   * Text here, while an invoice's fileNo is a number or null, so the two cannot be compared
   * directly.
   */
  fileNo: string;
  ownerName: string;
  ownerPhone: string;
  species: string;
  map: JsonMap;
}

export function readPetRow(m: JsonMap): PetRow {
  return {
    id: reqId(m, 'id'),
    name: textForm(m.name),
    fileNo: textForm(reqValue(m, 'file_no')),
    ownerName: textForm(m.owner_name),
    ownerPhone: textForm(reqValue(m, 'owner_phone')),
    species: textForm(m.species),
    map: m,
  };
}

export interface PetInfo {
  name: string;
  fileNo: string;
  ownerName: string;
  ownerPhone: string;
  species: string;
  breed: string;
  sex: string;
  /** "" when left open */
  source: string;
  /** an ISO day, or "" when unknown */
  birth: string;
  linked: boolean;
}

export interface PetVisit {
  id: number;
  day: string;
  reason: string;
  /**
   * Null when no weight was noted; visitFields then shows an empty box.
   */
  weight: number | null;
  treatment: string;
  rx: string;
  diet: string;
}

export interface PetShot {
  id: number;
  kind: string;
  name: string;
  givenOn: string;
  /**
   * Null means no next dose. shotFields shows that as "", and shotBody turns "" back into null.
   */
  nextDue: string | null;
}

export interface PetRecord {
  id: number;
  kind: string;
  title: string;
  body: string;
  /**
   * recordTitle prints this as kilograms, and leaves the part out when it is null.
   */
  value: number | null;
  day: string;
  images: number[];
}

export interface PetFileData {
  pet: PetInfo;
  weight: number | null;
  /**
   * One upcoming dose with its day, whereas overdue keeps names alone.
   */
  nextDue: { name: string; day: string } | null;
  overdue: string[];
  visits: PetVisit[];
  shots: PetShot[];
  records: PetRecord[];
}

function readPetInfo(m: JsonMap): PetInfo {
  return {
    name: textForm(m.name),
    fileNo: textForm(reqValue(m, 'file_no')),
    ownerName: textForm(m.owner_name),
    ownerPhone: textForm(reqValue(m, 'owner_phone')),
    species: optText(m, 'species'),
    breed: optText(m, 'breed'),
    sex: optText(m, 'sex'),
    source: optText(m, 'source'),
    birth: optText(m, 'birth'),
    linked: trueOnly(m, 'linked'),
  };
}

const readVisit = (m: JsonMap): PetVisit => ({
  id: reqId(m, 'id'),
  day: reqText(m, 'day'),
  reason: optText(m, 'reason'),
  weight: optNumber(m, 'weight'),
  treatment: optText(m, 'treatment'),
  rx: optText(m, 'rx'),
  diet: optText(m, 'diet'),
});

const readShot = (m: JsonMap): PetShot => ({
  id: reqId(m, 'id'),
  kind: optText(m, 'kind'),
  name: textForm(m.name),
  givenOn: reqText(m, 'given_on'),
  nextDue: m.next_due === null || m.next_due === undefined ? null : reqText(m, 'next_due'),
});

/** Photo ids of a record or an offer; absent or null means none. */
export function readImages(m: JsonMap): number[] {
  const v = m.images;
  if (v === undefined || v === null) return [];
  // reqId reads from a map by key, so each bare id is wrapped in a one-entry map. The second id is
  // read under "images[1]", which carries its position into the check.
  return asList(v, 'images').map((id, i) => reqId({ [`images[${i}]`]: id }, `images[${i}]`));
}

const readRecord = (m: JsonMap): PetRecord => ({
  id: reqId(m, 'id'),
  kind: optText(m, 'kind'),
  title: optText(m, 'title'),
  body: optText(m, 'body'),
  value: optNumber(m, 'value'),
  day: reqText(m, 'day'),
  images: readImages(m),
});

export function readPetFile(v: unknown): PetFileData {
  const m = asMap(v, 'pet file');
  // Absent and null both mean nothing is due; any other value has to be a map.
  const due =
    m.next_due === undefined || m.next_due === null ? null : asMap(m.next_due, 'next_due');
  return {
    pet: readPetInfo(asMap(m.pet, 'pet')),
    weight: optNumber(m, 'weight'),
    nextDue: due === null ? null : { name: textForm(due.name), day: reqText(due, 'next_due') },
    overdue: asMapList(m.overdue, 'overdue').map((o) => textForm(o.name)),
    visits: asMapList(m.visits, 'visits').map(readVisit),
    shots: asMapList(m.shots, 'shots').map(readShot),
    records: asMapList(m.records, 'records').map(readRecord),
  };
}

/** The kinds of record, in the order the record form offers them, with their labels. */
export const recordKinds = [
  { kind: 'lab', label: 'آزمایش' },
  { kind: 'imaging', label: 'رادیولوژی و سونوگرافی' },
  { kind: 'surgery', label: 'سابقهٔ جراحی' },
  { kind: 'condition', label: 'بیماری زمینهای' },
  { kind: 'chronic_med', label: 'داروی مداوم' },
  { kind: 'allergy', label: 'حساسیت' },
  { kind: 'weight', label: 'وزن' },
] as const;

/**
 * Keyed by the kind a shot is stored with. The labels must match shotKindChoices in petForms
 * letter for letter, since that form offers them as choices and compares the label to get the key
 * back.
 */
export const shotKinds: Readonly<Record<string, string>> = {
  vaccine: 'واکسن',
  antiparasitic: 'ضدانگل',
};
