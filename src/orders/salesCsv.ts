import type { ApiClient } from '../core/api';
import { downloadAndShare } from '../core/exportFile';
import { showSnack } from '../core/views';
import { downloadSalesCsv, type PayFilter } from './api';

export const salesCsvFile = {
  fileName: 'tamsel-orders.csv',
  mimeType: 'text/csv',
  title: 'گزارش سفارشها و پرداختها',
};

/**
 * The orders page's file: the orders and payments of its search and filter, handed to the share
 * sheet. Every failure is a snack; nothing on the page waits for it.
 */
export async function shareSalesCsv(
  api: ApiClient,
  payFilter: PayFilter,
  search: string,
): Promise<void> {
  const failure = await downloadAndShare(
    () => downloadSalesCsv(api, payFilter, search),
    salesCsvFile,
  );
  if (failure !== null) showSnack(failure);
}
