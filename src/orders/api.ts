import { answerErrorText, downloadRaw, type ApiClient } from '../core/api';
import { pathSegment } from '../core/encoding';
import { asMap, reqText } from '../core/json';
import {
  parseCustomerAccountsSummary,
  parseCustomerOrders,
  parseOrder,
  parseSales,
  type CustomerAccountsSummary,
  type CustomerOrderGroup,
  type Order,
  type Sale,
} from './records';

/** "", "none", "declared", "verified" or "problem"; "" lists every payment state. */
export type PayFilter = string;

/** The query of the orders list and of the orders file: the trimmed search, then the filter. */
export function salesQuery(payFilter: PayFilter, search: string): string {
  const q = new URLSearchParams();
  const text = search.trim();
  if (text !== '') q.append('q', text);
  if (payFilter !== '') q.append('pay', payFilter);
  return q.toString();
}

export async function fetchSales(
  api: ApiClient,
  payFilter: PayFilter,
  search: string,
): Promise<Sale[]> {
  const query = salesQuery(payFilter, search);
  return parseSales(await api.apiRequest('GET', '/api/sales' + (query === '' ? '' : '?' + query)));
}

export async function addShopSale(
  api: ApiClient,
  productId: number | null,
  qty: number,
  amount: number,
  channel: string,
): Promise<void> {
  await api.apiRequest('POST', '/api/sales', { product_id: productId, qty, amount, channel });
}

/** Confirms a waiting line, with the count or the amount changed when given. */
export async function confirmSale(
  api: ApiClient,
  id: number,
  change: { qty?: number; amount?: number } = {},
): Promise<void> {
  const body: { qty?: number; amount?: number } = {};
  if (change.qty !== undefined) body.qty = change.qty;
  if (change.amount !== undefined) body.amount = change.amount;
  await api.apiRequest('POST', `/api/sales/${id}/confirm`, body);
}

export async function rejectSale(api: ApiClient, id: number): Promise<void> {
  await api.apiRequest('POST', `/api/sales/${id}/reject`, {});
}

/** Marks one confirmed line as sent, with the seller's delivery note ("" when none). */
export async function shipSale(api: ApiClient, id: number, trackingCode: string): Promise<void> {
  await api.apiRequest('POST', `/api/sales/${id}/ship`, { tracking_code: trackingCode.trim() });
}

/** The path of an order; every read and write on it starts here. */
export function orderPath(group: string): string {
  return '/api/orders/' + pathSegment(group);
}

export async function fetchOrder(api: ApiClient, group: string): Promise<Order> {
  return parseOrder(await api.apiRequest('GET', orderPath(group)));
}

/** The group of the order printed with this code. */
export async function findOrderGroupByCode(api: ApiClient, code: string): Promise<string> {
  const answer = await api.apiRequest('GET', '/api/orders/code/' + encodeURIComponent(code));
  return reqText(asMap(answer, 'order'), 'group');
}

/** The body of a payment write, as the page builds it. */
export type PaymentBody = Record<string, unknown>;

/** Writes the order's payment; the server may refuse with a question (`needsConfirm`). */
export async function saveOrderPayment(
  api: ApiClient,
  group: string,
  body: PaymentBody,
): Promise<Order> {
  const sent = { ...body, confirm_supported: true };
  return parseOrder(await api.apiRequest('PUT', orderPath(group) + '/payment', sent));
}

/** Asks the customer for a clearer receipt photo. */
export async function reportReceiptUnreadable(
  api: ApiClient,
  group: string,
  note: string,
): Promise<Order> {
  return parseOrder(
    await api.apiRequest('POST', orderPath(group) + '/receipt/unreadable', { note }),
  );
}

/**
 * Writes the order's courier fee as the seller typed it; the server reads the digits. A resend
 * after the seller confirmed a fee the server questioned carries `confirm`.
 */
export async function setCourierFee(
  api: ApiClient,
  group: string,
  fee: string,
  confirm: boolean,
): Promise<Order> {
  const body = confirm ? { fee: fee.trim(), confirm: true } : { fee: fee.trim() };
  return parseOrder(await api.apiRequest('PUT', orderPath(group) + '/delivery', body));
}

export async function fetchCustomerAccounts(api: ApiClient): Promise<CustomerAccountsSummary> {
  return parseCustomerAccountsSummary(await api.apiRequest('GET', '/api/accounts'));
}

/** The customer's orders; the id was checked to be a safe integer when its account was read. */
export async function fetchCustomerOrders(
  api: ApiClient,
  customerId: number,
): Promise<CustomerOrderGroup[]> {
  return parseCustomerOrders(await api.apiRequest('GET', '/api/accounts/' + String(customerId)));
}

export const exportNoAnswerText = 'ارتباط با سرور برقرار نشد.';
export const salesCsvFailedText = (status: number) => 'فایل ساخته نشد (' + String(status) + ')';
export const reportFailedText = (status: number) => 'گزارش ساخته نشد (' + String(status) + ')';

/** The orders and payments that match the orders page's search and filter, as a CSV file. */
export function downloadSalesCsv(
  api: ApiClient,
  payFilter: PayFilter,
  search: string,
): Promise<Uint8Array> {
  const query = salesQuery(payFilter, search);
  return downloadRaw(api, '/api/sales.csv' + (query === '' ? '' : '?' + query), {
    failureText: exportNoAnswerText,
    statusFailureText: salesCsvFailedText,
  });
}

export type ReportPeriod = 'day' | 'week' | 'month';

/** The purchase report of the last day, week or month; a refusal says why in its "error". */
export function downloadPurchaseReport(api: ApiClient, period: ReportPeriod): Promise<Uint8Array> {
  return downloadRaw(api, '/api/report.xlsx?' + new URLSearchParams({ period }).toString(), {
    failureText: exportNoAnswerText,
    statusFailureText: (status, body) => answerErrorText(body, reportFailedText(status)),
  });
}

export async function addPaymentCard(
  api: ApiClient,
  card: string,
  name: string,
  bank: string,
): Promise<void> {
  await api.apiRequest('POST', '/api/payment', { card, name, bank });
}

export interface PaymentCardChange {
  card?: string;
  name?: string;
  bank?: string;
  active?: boolean;
}

/** Sends only the keys given, always in the same order. */
export async function updatePaymentCard(
  api: ApiClient,
  id: number,
  change: PaymentCardChange,
): Promise<void> {
  const body: PaymentCardChange = {};
  if (change.card !== undefined) body.card = change.card;
  if (change.name !== undefined) body.name = change.name;
  if (change.bank !== undefined) body.bank = change.bank;
  if (change.active !== undefined) body.active = change.active;
  await api.apiRequest('PATCH', '/api/payment/' + String(id), body);
}

export async function deletePaymentCard(api: ApiClient, id: number): Promise<void> {
  await api.apiRequest('DELETE', '/api/payment/' + String(id));
}
