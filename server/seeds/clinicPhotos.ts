import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { PetRecord } from './clinicPets';

/** A pet the clinic offers for adoption; species and sex are the Persian texts the app offers. */
export interface AdoptionOffer {
  id: number;
  name: string;
  species: string;
  breed: string;
  age: string;
  sex: string;
  health: string;
  giver_name: string;
  giver_phone: string;
  images: number[];
  status: 'open' | 'adopted' | 'closed';
}

/** The photos of a clinic's records and adoption offers, by photo id, as the JPEG bytes sent. */
export interface ClinicPhotos {
  recordPhotos: Map<number, Uint8Array>;
  adoptionPhotos: Map<number, Uint8Array>;
  adoptions: AdoptionOffer[];
  nextPhotoId: number;
  nextAdoptionId: number;
}

export function emptyPhotos(): ClinicPhotos {
  return {
    recordPhotos: new Map(),
    adoptionPhotos: new Map(),
    adoptions: [],
    nextPhotoId: 1,
    nextAdoptionId: 1,
  };
}

const seedPhoto = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, 'photos', name + '.jpg')));

/** The seeded clinic's photos: two on the surgery record (id 10), and three adoption offers. */
export function photosSeed(): ClinicPhotos {
  return {
    recordPhotos: new Map([
      [1, seedPhoto('lab')],
      [2, seedPhoto('scan')],
    ]),
    adoptionPhotos: new Map([
      [3, seedPhoto('dog')],
      [4, seedPhoto('cat')],
    ]),
    adoptions: [
      {
        id: 1,
        name: 'پاپی',
        species: 'سگ',
        breed: 'مخلوط',
        age: '۶ ماه',
        sex: 'نر',
        health: 'واکسن اول زده شده',
        giver_name: 'کلینیک',
        giver_phone: '09351234567',
        images: [3],
        status: 'open',
      },
      {
        id: 2,
        name: 'ملوس',
        species: 'گربه',
        breed: 'پرشین',
        age: '۲ سال',
        sex: 'ماده',
        health: '',
        giver_name: 'خانم رضایی',
        giver_phone: '09121112233',
        images: [4],
        status: 'adopted',
      },
    ],
    nextPhotoId: 5,
    nextAdoptionId: 3,
  };
}

/** A deleted record takes its photos with it. */
export function dropRecordPhotos(photos: ClinicPhotos, record: PetRecord): void {
  for (const id of record.images ?? []) photos.recordPhotos.delete(id);
}
