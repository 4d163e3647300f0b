import { HttpError, badBodyText, isRecord } from '../context';
import { emptyClinic, type ClinicRecords } from '../seeds/clinic';
import type { Store } from '../store';

/** The seller's clinic; one is opened on first use, so every seller has a (maybe empty) clinic. */
export function clinicOf(store: Store, sellerId: number): ClinicRecords {
  let clinic = store.clinics[sellerId];
  if (clinic === undefined) {
    clinic = emptyClinic();
    store.clinics[sellerId] = clinic;
  }
  return clinic;
}

/** The request body as a map, or 400. */
export function bodyMap(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, badBodyText);
  return body;
}

/** A whole number of zero or more; anything else (missing, a fraction, −1) is refused with `text`. */
export function countField(body: Record<string, unknown>, key: string, text: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, text);
  }
  return value;
}

/** A required text, trimmed; blank or missing is refused with `text`. */
export function nameField(body: Record<string, unknown>, key: string, text: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, text);
  return value.trim();
}
