/** A pet's file as the clinic keeps it. Species, sex and source are the Persian texts the app offers. */
export interface PetFile {
  id: number;
  /**
   * The number shown for the file, counted apart from `id`: the seeded file with id 1 has number
   * 1001.
   */
  file_no: number;
  name: string;
  species: string;
  breed: string;
  sex: string;
  /** "" when the seller left it open */
  source: string;
  /** an ISO day, or "" when unknown */
  birth: string;
  owner_name: string;
  /** as the seller typed it */
  owner_phone: string;
  /** the owner uses the customer app */
  linked: boolean;
}

/**
 * Visits, shots and records draw their `id` from one shared counter, so an id belongs to a single
 * entry across the three lists. `petId` points to the `id` of a PetFile, not to its `file_no`.
 */
export interface PetVisit {
  id: number;
  petId: number;
  day: string;
  reason: string;
  weight: number | null;
  treatment: string;
  rx: string;
  diet: string;
}

export interface PetShot {
  id: number;
  petId: number;
  kind: 'vaccine' | 'antiparasitic';
  name: string;
  given_on: string;
  next_due: string | null;
}

export interface PetRecord {
  id: number;
  petId: number;
  kind: string;
  title: string;
  body: string | null;
  /**
   * Holds the figure of a measured record: the seeded weight entry has value 4.1 and a null body,
   * while the allergy and surgery entries have a body and a null value.
   */
  value: number | null;
  day: string;
  /**
   * Photo ids, the keys of `recordPhotos` in ClinicPhotos. Null means no photos, which
   * `dropRecordPhotos` treats like an empty list.
   */
  images: number[] | null;
}

/** Everything kept about a clinic's pets; one counter numbers files, one every entry. */
export interface ClinicPets {
  pets: PetFile[];
  visits: PetVisit[];
  shots: PetShot[];
  records: PetRecord[];
  /**
   * Each counter holds the next free number, not the last one given out.
   */
  nextPetId: number;
  nextFileNo: number;
  nextEntryId: number;
}

/**
 * New arrays on each call, so two empty clinics never share a list. File numbers start at 1001,
 * the ids at 1.
 */
export function emptyPets(): ClinicPets {
  return {
    pets: [],
    visits: [],
    shots: [],
    records: [],
    nextPetId: 1,
    nextFileNo: 1001,
    nextEntryId: 1,
  };
}

/** The local day `days` from `now`, as yyyy-mm-dd. */
export function isoDayFrom(now: number, days: number): string {
  // Steps in spans of 24 hours, and a negative `days` goes back in time. The day is then read from
  // the local calendar, so the result depends on the server's time zone.
  const d = new Date(now + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1. The padding keeps days comparable as plain strings:
  // "2024-03-09" sorts before "2024-03-10", which "2024-3-9" would not. `invoicesSeed` picks the
  // later of two days this way.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The clinic account's files, dated around `now` so that some shots are due and some overdue. */
export function petsSeed(now: number): ClinicPets {
  const day = (days: number) => isoDayFrom(now, days);
  // The files cover the open cases too: an empty breed, source or birth, and one phone typed in
  // Persian digits. Appointments and invoices refer to these ids, so renumbering a pet breaks
  // those links.
  const pets: PetFile[] = [
    {
      id: 1,
      file_no: 1001,
      name: 'پیشی',
      species: 'گربه',
      breed: 'پرشین',
      sex: 'ماده',
      source: 'خرید',
      birth: day(-3 * 365),
      owner_name: 'مریم احمدی',
      owner_phone: '09121112233',
      linked: true,
    },
    {
      id: 2,
      file_no: 1002,
      name: 'راکی',
      species: 'سگ',
      breed: 'ژرمن شپرد',
      sex: 'نر',
      source: '',
      birth: '',
      owner_name: 'علی رضایی',
      owner_phone: '09354445566',
      linked: false,
    },
    {
      id: 3,
      file_no: 1003,
      name: 'کیوی',
      species: 'پرنده',
      breed: '',
      sex: 'نامشخص',
      source: 'واگذاری',
      birth: '',
      owner_name: 'سارا کریمی',
      owner_phone: '۰۹۱۹۷۷۷۸۸۹۹',
      linked: false,
    },
    {
      id: 4,
      file_no: 1004,
      name: 'برفی',
      species: 'خرگوش',
      breed: 'لوپ',
      sex: 'ماده',
      source: 'حمایتی',
      birth: day(-400),
      owner_name: 'حسین موسوی',
      owner_phone: '09127778899',
      linked: true,
    },
  ];
  // Entry ids 1 to 3; the shots go on with 4 to 7 and the records with 8 to 10.
  const visits: PetVisit[] = [
    {
      id: 1,
      petId: 1,
      day: day(-60),
      reason: 'معاینهٔ دورهای',
      weight: 4.2,
      treatment: 'سالم؛ پوشش مو خوب',
      rx: '',
      diet: '',
    },
    {
      id: 2,
      petId: 1,
      day: day(-10),
      reason: 'بیاشتهایی',
      weight: 4,
      treatment: 'التهاب خفیف لثه',
      rx: 'دهانشویه، روزی دو بار',
      diet: 'غذای نرم تا یک هفته',
    },
    {
      id: 3,
      petId: 2,
      day: day(-30),
      reason: 'لنگش پای عقب',
      weight: 31.5,
      treatment: 'کشیدگی عضله',
      rx: 'مسکن سه روز',
      diet: '',
    },
  ];
  // Each of the two pets has one shot overdue and one still to come: pet 1 at 10 days past and 15
  // days ahead, pet 2 at 15 days past and 70 ahead.
  const shots: PetShot[] = [
    {
      id: 4,
      petId: 1,
      kind: 'vaccine',
      name: 'سهگانه گربه',
      given_on: day(-350),
      next_due: day(15),
    },
    {
      id: 5,
      petId: 1,
      kind: 'antiparasitic',
      name: 'قطره ضدکک',
      given_on: day(-100),
      next_due: day(-10),
    },
    { id: 6, petId: 2, kind: 'vaccine', name: 'هاری', given_on: day(-380), next_due: day(-15) },
    {
      id: 7,
      petId: 2,
      kind: 'antiparasitic',
      name: 'قرص ضدانگل',
      given_on: day(-20),
      next_due: day(70),
    },
  ];
  // The surgery record's images 1 and 2 must match the ids that `photosSeed` gives its record
  // photos.
  const records: PetRecord[] = [
    {
      id: 8,
      petId: 1,
      kind: 'allergy',
      title: 'حساسیت به مرغ',
      body: 'بعد از غذای مرغ خارش پوست',
      value: null,
      day: day(-200),
      images: null,
    },
    {
      id: 9,
      petId: 1,
      kind: 'weight',
      title: 'وزن',
      value: 4.1,
      body: null,
      day: day(-30),
      images: null,
    },
    {
      id: 10,
      petId: 2,
      kind: 'surgery',
      title: 'عقیمسازی',
      body: 'بدون عارضه',
      value: null,
      day: day(-500),
      images: [1, 2],
    },
  ];
  // Each counter is one past the highest number used above: pet 4 gives 5, file 1004 gives 1005,
  // entry 10 gives 11. A row added to the seed has to raise them, or the next new entry would
  // repeat an id.
  return {
    pets,
    visits,
    shots,
    records,
    nextPetId: 5,
    nextFileNo: 1005,
    nextEntryId: 11,
  };
}
