/*
 * Adds the clinic screens and their parameters to the shared RouteParams by declaration merging;
 * undefined marks a screen that takes none.
 */
import type { JsonMap } from '../core/json';

declare module '../core/navigation' {
  interface RouteParams {
    clinic: undefined;
    petFile: { petId: number };
    petPicker: undefined;
    invoiceEditor: { invoice: JsonMap | null };
    invoiceItemPicker: undefined;
    invoice: { invoiceId: number };
    clinicCustomers: undefined;
    clinicPhotos: { photoIds: number[]; initialIndex: number; adoption: boolean };
  }
}

export {};
