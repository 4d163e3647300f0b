import { screen, waitFor } from '@testing-library/react-native';
import { makeClient, renderPage, signIn, type TestServer } from '../testing';
import { OrdersPage } from './OrdersPage';

/** A sale line as the server lists it, waiting unless told otherwise. */
export const saleLine = (id: number, extra: object = {}) => ({
  id,
  product_name: 'محصول ' + String(id),
  qty: 1,
  amount: 10000,
  channel: 'telegram',
  origin: 'customer',
  status: 'pending',
  ...extra,
});

/** Signs the shop in and shows the orders page once its first load ended; `list` answers it. */
export async function showOrdersPage(server: TestServer, list?: unknown[]) {
  const c = makeClient(server);
  await signIn(server, c.api);
  if (list !== undefined)
    await server.hook('POST', '/__test/fault', { path: '/api/sales', status: 200, body: list });
  await renderPage(<OrdersPage />, c.api);
  await waitFor(() => expect(screen.queryByTestId('orders_loading')).toBeNull());
  return c;
}
