import { reqId, reqInt, reqText, trueOnly, type JsonMap } from '../core/json';

/** A bookable service; `key` names it in paths and element keys. */
export interface ClinicService {
  key: string;
  title: string;
  minutes: number;
  price: number;
  deposit: number;
}

export function readService(m: JsonMap): ClinicService {
  return {
    key: reqText(m, 'key'),
    title: reqText(m, 'title'),
    minutes: reqInt(m, 'minutes'),
    price: reqInt(m, 'price'),
    deposit: reqInt(m, 'deposit'),
  };
}

/** What a service's form sends; every key always, −1 and 0 standing for what did not parse. */
export interface ServiceBody {
  title: string;
  price: number;
  deposit: number;
  minutes: number;
}

export interface StockItem {
  id: number;
  name: string;
  qty: number;
  price: number;
  /** the server counts it as running low */
  low: boolean;
}

export function readStockItem(m: JsonMap): StockItem {
  return {
    id: reqId(m, 'id'),
    name: reqText(m, 'name'),
    qty: reqInt(m, 'qty'),
    price: reqInt(m, 'price'),
    low: trueOnly(m, 'low'),
  };
}

/** The kinds of stock offered when adding an item, in the order shown, with the keys sent. */
export const stockKinds = [
  { label: 'کالای مصرفی', key: 'consumable' },
  { label: 'واکسن', key: 'vaccine' },
  { label: 'ضدانگل', key: 'antiparasitic' },
  { label: 'پتشاپ', key: 'shop' },
] as const;

export type StockKindKey = (typeof stockKinds)[number]['key'];

export interface NewStockItem {
  name: string;
  kind: StockKindKey;
  qty: number;
  price: number;
  min_qty: number;
}
