/*
 * Sends the requests behind the customer pages and passes each fetched answer through its reader
 * in `records`. Callers therefore get a checked record or a rejected promise, never raw JSON.
 */
import type { ApiClient } from '../core/api';
import {
  readCustomerKnowledge,
  readReviews,
  readSalesInsights,
  readShopInfo,
  type CustomerKnowledge,
  type Review,
  type SalesInsights,
  type ShopInfo,
} from './records';

export async function fetchCustomerKnowledge(api: ApiClient): Promise<CustomerKnowledge> {
  return readCustomerKnowledge(await api.apiRequest('GET', '/api/know'));
}

/** Sends one message into the shop's chat with the customer; the server decides who may get one. */
export async function sendNudge(api: ApiClient, customerId: number, text: string): Promise<void> {
  await api.apiRequest('POST', '/api/know/nudge', { customer_id: customerId, text });
}

export async function fetchShopInfo(api: ApiClient): Promise<ShopInfo> {
  return readShopInfo(await api.apiRequest('GET', '/api/shop'));
}

export async function fetchSalesInsights(api: ApiClient): Promise<SalesInsights> {
  return readSalesInsights(await api.apiRequest('GET', '/api/insights'));
}

export async function fetchReviews(api: ApiClient): Promise<Review[]> {
  return readReviews(await api.apiRequest('GET', '/api/reviews'));
}

/**
 * Sends both texts as given, so trimming is up to the caller. The server's answer is not used; a
 * caller wanting the stored values has to fetch the shop again.
 */
export async function saveShopInfo(api: ApiClient, name: string, about: string): Promise<void> {
  await api.apiRequest('PUT', '/api/shop', { shop_name: name, shop_about: about });
}
