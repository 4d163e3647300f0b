import { emptyInvoices, invoicesSeed, type ClinicInvoices } from './clinicInvoices';
import { appointmentsSeed, emptyAppointments, type ClinicAppointments } from './clinicAppointments';
import { emptyPets, petsSeed, type ClinicPets } from './clinicPets';
import { emptyPhotos, photosSeed, type ClinicPhotos } from './clinicPhotos';

/** The kinds of goods a clinic keeps in stock, as the app sends them. */
export const stockKinds = ['consumable', 'vaccine', 'antiparasitic', 'shop'] as const;
export type StockKind = (typeof stockKinds)[number];

/** A service the clinic books appointments on; `key` is ASCII and names it in paths. */
export interface ClinicService {
  key: string;
  title: string;
  minutes: number;
  price: number;
  deposit: number;
}

export interface StockItem {
  id: number;
  name: string;
  kind: StockKind;
  qty: number;
  price: number;
  /** At or under this quantity the item counts as running low. */
  min_qty: number;
}

/** One seller's clinic. Every seller has one; a seller who never used it has an empty one. */
export interface ClinicRecords
  extends ClinicPets, ClinicInvoices, ClinicAppointments, ClinicPhotos {
  services: ClinicService[];
  stock: StockItem[];
  nextServiceNo: number;
  nextStockId: number;
}

export function emptyClinic(): ClinicRecords {
  return {
    services: [],
    stock: [],
    nextServiceNo: 1,
    nextStockId: 1,
    ...emptyPets(),
    ...emptyInvoices(),
    ...emptyAppointments(),
    ...emptyPhotos(),
  };
}

function services(): ClinicService[] {
  return [
    { key: 'visit', title: 'ویزیت عمومی', minutes: 30, price: 350000, deposit: 100000 },
    { key: 'vaccination', title: 'واکسیناسیون', minutes: 15, price: 250000, deposit: 0 },
    { key: 'dental', title: 'جرمگیری دندان', minutes: 60, price: 1200000, deposit: 300000 },
    { key: 'spay_cat', title: 'عقیمسازی گربه', minutes: 120, price: 3500000, deposit: 1000000 },
    { key: 'grooming', title: 'شستشو و آرایش', minutes: 45, price: 600000, deposit: 0 },
  ];
}

function stock(): StockItem[] {
  return [
    { id: 1, name: 'واکسن سهگانه گربه', kind: 'vaccine', qty: 12, price: 450000, min_qty: 5 },
    { id: 2, name: 'واکسن هاری', kind: 'vaccine', qty: 3, price: 380000, min_qty: 4 },
    { id: 3, name: 'قطره ضدکک و کنه', kind: 'antiparasitic', qty: 2, price: 290000, min_qty: 5 },
    { id: 4, name: 'قرص ضدانگل سگ', kind: 'antiparasitic', qty: 20, price: 95000, min_qty: 6 },
    { id: 5, name: 'سرنگ ۵ سیسی', kind: 'consumable', qty: 150, price: 5000, min_qty: 50 },
    { id: 6, name: 'دستکش معاینه', kind: 'consumable', qty: 8, price: 4000, min_qty: 20 },
    { id: 7, name: 'غذای خشک سگ ۳ کیلویی', kind: 'shop', qty: 6, price: 1450000, min_qty: 2 },
  ];
}

/** The seed's clinics by seller id: the clinic account's is filled, everyone else's starts empty. */
export function clinicSeed(clinicSellerId: number): Record<number, ClinicRecords> {
  return {
    [clinicSellerId]: {
      services: services(),
      stock: stock(),
      nextServiceNo: 1,
      nextStockId: 8,
      ...petsSeed(Date.now()),
      ...invoicesSeed(Date.now()),
      ...appointmentsSeed(Date.now()),
      ...photosSeed(),
    },
  };
}
