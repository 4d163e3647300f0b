import { clinicUploadTimeoutMs, downloadRaw, uploadRaw, type ApiClient } from '../core/api';
import { pathSegment } from '../core/encoding';
import { asList, asMap, asMapList, ParseError, reqId, reqText, type JsonMap } from '../core/json';
import {
  readInvoice,
  readInvoiceCatalog,
  readInvoiceReport,
  readInvoiceRow,
  type Invoice,
  type InvoiceCatalog,
  type InvoiceReport,
  type InvoiceRow,
} from './invoiceRecords';
import { readAdoption, type Adoption } from './adoptionRecords';
import {
  readService,
  readStockItem,
  type ClinicService,
  type NewStockItem,
  type ServiceBody,
  type StockItem,
} from './records';
import { readAppointment, type Appointment } from './appointments';
import { readClinicCustomerList, type ClinicCustomerList } from './customers';
import { readPetFile, readPetRow, type PetFileData, type PetRow } from './petRecords';

export { asMapList };

export type ClinicMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Every clinic call goes under /api/clinic through the one JSON routine, failures and all. */
export function clinicRequest(
  api: ApiClient,
  method: ClinicMethod,
  path: string,
  body?: Record<string, unknown>,
): Promise<unknown> {
  return api.apiRequest(method, '/api/clinic' + path, body);
}

export async function fetchServices(api: ApiClient): Promise<ClinicService[]> {
  return asMapList(await clinicRequest(api, 'GET', '/services'), 'services').map(readService);
}

/** Adds a service when `key` is null, otherwise changes the one with that key. */
export async function saveService(
  api: ApiClient,
  key: string | null,
  body: ServiceBody,
): Promise<void> {
  const fields = { ...body };
  if (key === null) await clinicRequest(api, 'POST', '/services', fields);
  else await clinicRequest(api, 'PUT', '/services/' + pathSegment(key), fields);
}

export async function removeService(api: ApiClient, key: string): Promise<void> {
  await clinicRequest(api, 'DELETE', '/services/' + pathSegment(key));
}

export async function fetchStock(api: ApiClient): Promise<StockItem[]> {
  return asMapList(await clinicRequest(api, 'GET', '/stock'), 'stock').map(readStockItem);
}

export async function changeStockItem(
  api: ApiClient,
  id: number,
  body: { qty: number; price: number },
): Promise<void> {
  await clinicRequest(api, 'PUT', '/stock/' + String(id), { ...body });
}

export async function createStockItem(api: ApiClient, body: NewStockItem): Promise<void> {
  await clinicRequest(api, 'POST', '/stock', { ...body });
}

/** Pet files whose number, phone or names hold `q`; the query goes out also when empty. */
export async function fetchPets(api: ApiClient, q: string): Promise<PetRow[]> {
  const query = new URLSearchParams({ q: q.trim() }).toString();
  return asMapList(await clinicRequest(api, 'GET', '/pets?' + query), 'pets').map(readPetRow);
}

export async function createPetFile(api: ApiClient, values: Record<string, string>) {
  await clinicRequest(api, 'POST', '/pets', values);
}

export async function fetchPetFile(api: ApiClient, petId: number): Promise<PetFileData> {
  return readPetFile(await clinicRequest(api, 'GET', '/pets/' + String(petId)));
}

/** The writes on a pet file; ids come from parsed records, so they are safe integers. */
export const petFileWrites = {
  savePet: (api: ApiClient, petId: number, body: Record<string, unknown>) =>
    clinicRequest(api, 'PUT', '/pets/' + String(petId), body),
  addVisit: (api: ApiClient, petId: number, body: Record<string, unknown>) =>
    clinicRequest(api, 'POST', `/pets/${petId}/visits`, body),
  changeVisit: (api: ApiClient, id: number, body: Record<string, unknown>) =>
    clinicRequest(api, 'PUT', '/visits/' + String(id), body),
  addShot: (api: ApiClient, petId: number, body: Record<string, unknown>) =>
    clinicRequest(api, 'POST', `/pets/${petId}/shots`, body),
  changeShot: (api: ApiClient, id: number, body: Record<string, unknown>) =>
    clinicRequest(api, 'PUT', '/shots/' + String(id), body),
  remove: (api: ApiClient, what: 'visits' | 'shots' | 'records', id: number) =>
    clinicRequest(api, 'DELETE', `/${what}/${id}`),
};

/** The period's report, then the invoices between its first and last day. */
export async function loadInvoiceReport(
  api: ApiClient,
  period: string,
): Promise<{ report: InvoiceReport; invoices: InvoiceRow[] }> {
  const report = readInvoiceReport(
    await clinicRequest(api, 'GET', '/report?' + new URLSearchParams({ period }).toString()),
  );
  const range = new URLSearchParams({ from: report.from, to: report.to }).toString();
  const rows = asMapList(await clinicRequest(api, 'GET', '/invoices?' + range), 'invoices');
  return { report, invoices: rows.map(readInvoiceRow) };
}

export async function loadInvoice(api: ApiClient, id: number): Promise<Invoice> {
  return readInvoice(await clinicRequest(api, 'GET', '/invoices/' + String(id)));
}

/** Creates the invoice when `id` is null; the answer is the saved invoice, which must hold its id. */
export async function saveInvoice(
  api: ApiClient,
  id: number | null,
  body: Record<string, unknown>,
): Promise<JsonMap> {
  const answer =
    id === null
      ? await clinicRequest(api, 'POST', '/invoices', body)
      : await clinicRequest(api, 'PUT', '/invoices/' + String(id), body);
  const saved = asMap(answer, 'invoice');
  reqId(saved, 'id');
  return saved;
}

export async function deleteInvoice(api: ApiClient, id: number): Promise<void> {
  await clinicRequest(api, 'DELETE', '/invoices/' + String(id));
}

export async function searchCatalog(api: ApiClient, q: string): Promise<InvoiceCatalog> {
  const query = new URLSearchParams({ q: q.trim() }).toString();
  return readInvoiceCatalog(await clinicRequest(api, 'GET', '/catalog?' + query));
}

/** The bookings of one day (yyyy-mm-dd), in the server's order. */
export async function fetchAppointments(api: ApiClient, day: string): Promise<Appointment[]> {
  const query = new URLSearchParams({ day }).toString();
  return asMapList(await clinicRequest(api, 'GET', '/appointments?' + query), 'appointments').map(
    readAppointment,
  );
}

export async function setAppointmentStatus(api: ApiClient, a: Appointment, status: string) {
  await clinicRequest(api, 'PUT', '/appointments/' + String(a.id), { status });
}

/** `status` is "confirmed" or "rejected", settling a deposit the customer declared paid. */
export async function setDepositStatus(api: ApiClient, a: Appointment, status: string) {
  await clinicRequest(api, 'PUT', `/appointments/${a.id}/deposit`, { status });
}

/** The free times of one day, as the server offers them. */
export interface SlotDay {
  day: string;
  slots: string[];
}

export async function fetchSlots(api: ApiClient, serviceKey: string): Promise<SlotDay[]> {
  const query = new URLSearchParams({ service: serviceKey }).toString();
  const answer = asMap(await clinicRequest(api, 'GET', '/slots?' + query), 'slots');
  return asMapList(answer.days, 'days').map((d) => ({
    day: reqText(d, 'day'),
    slots: asList(d.slots, 'slots').map((slot) => {
      if (typeof slot !== 'string') throw new ParseError('a slot must be a text');
      return slot;
    }),
  }));
}

export async function createAppointment(
  api: ApiClient,
  body: { pet_id: number; service: string; starts_at: string },
): Promise<void> {
  await clinicRequest(api, 'POST', '/appointments', { ...body });
}

/**
 * The seller's customers, the newest first, with counts over all of them. The one clinic call
 * outside /api/clinic's routine; the query goes out as typed, and only when not empty.
 */
export async function fetchClinicCustomers(
  api: ApiClient,
  query = '',
): Promise<ClinicCustomerList> {
  const path =
    query === ''
      ? '/api/clinic/customers'
      : '/api/clinic/customers?' + new URLSearchParams({ q: query });
  return readClinicCustomerList(await api.apiRequest('GET', path));
}

export const photoSendFailedText = 'ارسال عکس انجام نشد؛ اینترنت را بررسی کنید.';
export const photoOpenFailedText = 'عکس باز نشد.';
const clinicImageTimeoutMs = 60_000;

/** Sends one photo as raw JPEG under /api/clinic/; the answer is not read. */
export async function uploadClinicPhoto(api: ApiClient, path: string, bytes: Uint8Array) {
  await uploadRaw(api, 'POST', '/api/clinic/' + path, bytes, 'image/jpeg', {
    failureText: photoSendFailedText,
    timeoutMs: clinicUploadTimeoutMs,
  });
}

/** A clinic photo's bytes, from the client's cache when it holds them. */
export async function fetchClinicImage(api: ApiClient, path: string): Promise<Uint8Array> {
  const held = api.imageCache.get(path);
  if (held !== undefined) return held;
  const bytes = await downloadRaw(api, '/api/clinic/' + path, {
    failureText: photoOpenFailedText,
    timeoutMs: clinicImageTimeoutMs,
  });
  api.cacheImage(path, bytes);
  return bytes;
}

export async function deleteClinicImage(api: ApiClient, path: string): Promise<void> {
  await clinicRequest(api, 'DELETE', '/' + path);
  api.imageCache.delete(path);
}

const recordPhotoPath = (id: number) => 'images/' + String(id);
const adoptionPhotoPath = (id: number) => 'adoption-images/' + String(id);

export const fetchRecordPhoto = (api: ApiClient, id: number) =>
  fetchClinicImage(api, recordPhotoPath(id));
export const fetchAdoptionPhoto = (api: ApiClient, id: number) =>
  fetchClinicImage(api, adoptionPhotoPath(id));
export const deleteRecordPhoto = (api: ApiClient, id: number) =>
  deleteClinicImage(api, recordPhotoPath(id));
export const deleteAdoptionPhoto = (api: ApiClient, id: number) =>
  deleteClinicImage(api, adoptionPhotoPath(id));

/** Sends photos one after another; the first failure stops the rest. */
async function uploadEach(api: ApiClient, path: string, photos: readonly Uint8Array[]) {
  for (const photo of photos) await uploadClinicPhoto(api, path, photo);
}

export const uploadRecordPhotos = (api: ApiClient, recordId: number, photos: Uint8Array[]) =>
  uploadEach(api, `records/${recordId}/images`, photos);
export const uploadAdoptionPhotos = (api: ApiClient, id: number, photos: Uint8Array[]) =>
  uploadEach(api, `adoptions/${id}/images`, photos);

/** Creates a record in a pet file; its new id comes back. */
export async function createRecord(
  api: ApiClient,
  petId: number,
  body: Record<string, string>,
): Promise<number> {
  const answer = asMap(await clinicRequest(api, 'POST', `/pets/${petId}/records`, body), 'record');
  return reqId(answer, 'record_id');
}

export async function changeRecord(api: ApiClient, id: number, body: Record<string, string>) {
  await clinicRequest(api, 'PUT', '/records/' + String(id), body);
}

export async function fetchAdoptions(api: ApiClient): Promise<Adoption[]> {
  return asMapList(await clinicRequest(api, 'GET', '/adoptions'), 'adoptions').map(readAdoption);
}

/** Offers a pet for adoption; the new offer's id comes back. */
export async function createAdoption(api: ApiClient, values: Record<string, string>) {
  return reqId(asMap(await clinicRequest(api, 'POST', '/adoptions', values), 'adoption'), 'id');
}

export async function setAdoptionStatus(api: ApiClient, id: number, status: string) {
  await clinicRequest(api, 'PUT', '/adoptions/' + String(id), { status });
}
