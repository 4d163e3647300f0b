import { optText, ParseError, reqId, textForm, type JsonMap } from '../core/json';
import { readImages } from './petRecords';

/** A pet the clinic offers for adoption. */
export interface Adoption {
  id: number;
  name: string;
  species: string;
  breed: string;
  age: string;
  health: string;
  giverName: string;
  giverPhone: string;
  images: number[];
  /** open, adopted, or anything else for closed */
  status: string;
}

export function readAdoption(m: JsonMap): Adoption {
  if (m.giver_phone === undefined || m.giver_phone === null) {
    throw new ParseError('giver_phone is missing');
  }
  return {
    id: reqId(m, 'id'),
    name: optText(m, 'name'),
    species: optText(m, 'species'),
    breed: optText(m, 'breed'),
    age: optText(m, 'age'),
    health: optText(m, 'health'),
    giverName: optText(m, 'giver_name'),
    giverPhone: textForm(m.giver_phone),
    images: readImages(m),
    status: optText(m, 'status'),
  };
}

/** The most photos an offer holds. */
export const maxAdoptionPhotos = 4;

/** Each offer state's label and the buttons it offers, with the status each one sets. */
export function adoptionState(status: string): {
  label: string;
  moves: { label: string; status: string }[];
} {
  if (status === 'open') {
    return {
      label: 'در دسترس',
      moves: [
        { label: 'واگذار شد', status: 'adopted' },
        { label: 'بستن', status: 'closed' },
      ],
    };
  }
  const reopen = [{ label: 'دوباره باز', status: 'open' }];
  return { label: status === 'adopted' ? 'واگذار شد' : 'بسته شد', moves: reopen };
}
