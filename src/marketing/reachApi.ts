import type { ApiClient } from '../core/api';
import { asMap, asMapList } from '../core/json';
import {
  readBulkAddResult,
  readContactList,
  readOffer,
  readPriceList,
  readReach,
  readReminderSettings,
  readSuggestionDraft,
  readSuggestionQuota,
  readSuggestions,
  type BulkAddResult,
  type ContactList,
  type Offer,
  type PriceList,
  type ReminderSettings,
  type SuggestionDraft,
  type SuggestionQuota,
} from './reachRecords';

/** The phone list matching the query; "?q=" goes out also when the query is empty. */
export async function fetchContacts(api: ApiClient, query: string): Promise<ContactList> {
  const q = new URLSearchParams({ q: query }).toString();
  return readContactList(await api.apiRequest('GET', '/api/contacts?' + q));
}

export async function addContact(api: ApiClient, name: string, phone: string): Promise<void> {
  await api.apiRequest('POST', '/api/contacts', { name, phone });
}

/** Sends the pasted text exactly as it was typed; the server reads it line by line. */
export async function addContactsBulk(api: ApiClient, text: string): Promise<BulkAddResult> {
  return readBulkAddResult(await api.apiRequest('POST', '/api/contacts/bulk', { text }));
}

export async function deleteContact(api: ApiClient, id: number): Promise<void> {
  await api.apiRequest('DELETE', '/api/contacts/' + String(id));
}

export async function fetchOffers(api: ApiClient): Promise<Offer[]> {
  return asMapList(await api.apiRequest('GET', '/api/offers'), 'offers').map(readOffer);
}

/** Sends an offer; resolves with the number of customers it reached. */
export async function sendOffer(api: ApiClient, title: string, body: string): Promise<number> {
  return readReach(await api.apiRequest('POST', '/api/offers', { title, body }));
}

export async function fetchPriceList(api: ApiClient): Promise<PriceList> {
  return readPriceList(await api.apiRequest('GET', '/api/price-list'));
}

export async function fetchReminders(api: ApiClient): Promise<ReminderSettings> {
  return readReminderSettings(await api.apiRequest('GET', '/api/reminders'));
}

export async function saveReminders(api: ApiClient, enabled: boolean): Promise<ReminderSettings> {
  return readReminderSettings(await api.apiRequest('PUT', '/api/reminders', { enabled }));
}

export async function fetchSuggestions(api: ApiClient) {
  return readSuggestions(await api.apiRequest('GET', '/api/suggest'));
}

export async function createSuggestion(api: ApiClient, userId: number): Promise<SuggestionDraft> {
  return readSuggestionDraft(await api.apiRequest('POST', '/api/suggest', { user_id: userId }));
}

/** Sends the confirmed text of a draft; resolves with the quota left afterwards. */
export async function sendSuggestion(
  api: ApiClient,
  id: number,
  text: string,
): Promise<SuggestionQuota> {
  const answer = asMap(
    await api.apiRequest('POST', '/api/suggest/' + String(id) + '/send', { text }),
    'sent',
  );
  return readSuggestionQuota(answer.quota);
}
