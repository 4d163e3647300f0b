import type { ApiClient } from '../core/api';
import { pathSegment } from '../core/encoding';
import { asMapList } from '../core/json';
import {
  readService,
  readStockItem,
  type ClinicService,
  type NewStockItem,
  type ServiceBody,
  type StockItem,
} from './records';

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
