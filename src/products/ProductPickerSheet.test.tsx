/*
 * Checks the product picker through a small host page against a test server. Most cases sign in,
 * optionally fill the catalog cache, open the sheet, and then look at the rows or at what the host
 * received. Counting catalog requests in the server's log shows whether the cache was used.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { formatMoney } from '../core/format';
import { Txt } from '../core/views';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { fetchCatalog } from './api';
import { pickCatalogProduct } from './ProductPickerSheet';

/**
 * Replaced before each test, so request counts, faults and generated products don't carry over.
 */
let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/** Stands where the sale and ad screens will: opens the picker and shows what came back. */
function Host({ api }: { api: ApiClient }) {
  // Starts empty, so "nothing" can only mean that the sheet closed without a product.
  const [picked, setPicked] = useState('');
  return (
    <>
      <Button
        onPress={() => {
          void pickCatalogProduct(api).then((p) =>
            setPicked(p === undefined ? 'nothing' : `${p.id}:${p.name}`),
          );
        }}
      >
        open
      </Button>
      <Txt testID="picked">{picked}</Txt>
    </>
  );
}

/**
 * The order matters: products are generated before the catalog is fetched, and the cache is filled
 * before the sheet opens, because the sheet loads its list on mounting. Without `cached`, the
 * sheet makes the first request itself.
 */
async function openPicker(o: { cached?: boolean; generate?: number } = {}) {
  const { api } = makeClient(server);
  await signIn(server, api);
  if (o.generate !== undefined) {
    await server.hook('POST', '/__test/catalog/generate', { count: o.generate });
  }
  const cached = o.cached ? await fetchCatalog(api) : null;
  await renderPage(<Host api={api} />, api);
  await fireEventAsync.press(screen.getByText('open'));
  await screen.findByTestId('picker_search');
  return { api, cached };
}

const catalogGets = async () =>
  (await loggedRequests(server)).filter((r) => r.path === '/api/catalog').length;
/**
 * The pattern wants digits to the end, which keeps out `picker_search` and the host's `picked`.
 */
const rows = () => screen.queryAllByTestId(/^pick_\d+$/);
const type = (text: string) => fireEventAsync.changeText(screen.getByTestId('picker_search'), text);

describe('the product picker', () => {
  it('uses the cached catalog without a request and shows a price changed in place', async () => {
    const { api, cached } = await openPicker({ cached: true });
    const first = cached!.find((p) => p.price !== null)!;
    expect(screen.getByText('محصولات قیمتدار شما؛ برای بقیه جستجو کنید')).toBeOnTheScreen();
    // Expects the catalog's own order, cut at 30, with no sorting.
    const priced = cached!.filter((p) => p.price !== null).slice(0, 30);
    expect(rows().map((r) => r.props.testID)).toEqual(priced.map((p) => `pick_${p.id}`));
    await fireEventAsync.press(screen.getByTestId(`pick_${first.id}`));
    expect(screen.getByTestId('picked')).toHaveTextContent(`${first.id}:${first.name}`);

    // a save in the products tab changes the record itself
    first.price = 777000;
    // The second opening mounts a new sheet, which must read the changed record from the cache.
    await fireEventAsync.press(screen.getByText('open'));
    expect(await screen.findByText(formatMoney(777000) + ' ت')).toBeOnTheScreen();
    // `toBe` compares identity: the very same array must come back, since an in-place price change
    // relies on it. The single request counted next is the one that filled the cache.
    expect(await fetchCatalog(api)).toBe(cached);
    expect(await catalogGets()).toBe(1);
  });

  it('asks the server when nothing is cached, and shows nothing but the empty line meanwhile', async () => {
    // The delay keeps the answer back long enough for the empty line to be seen before the rows
    // arrive.
    await server.hook('POST', '/__test/fault', { path: '/api/catalog', delayMs: 50 });
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<Host api={api} />, api);
    await fireEventAsync.press(screen.getByText('open'));
    expect(await screen.findByText('محصولی پیدا نشد.')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(await catalogGets()).toBe(1);
  });

  it.each([
    ['an empty query: priced products only', '', 30],
    ['a query that matches every name', 'کد', 30],
    ['a query that matches one name', 'کد ۹۹', 1],
  ])('shows at most 30 rows for %s', async (_name, query, count) => {
    // 100 products, 34 of them priced
    await openPicker({ generate: 100 });
    // Typing waits for the list; a row count taken earlier would be 0 for any query. With the
    // empty query, 34 priced products are cut to 30.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await type(query);
    expect(rows()).toHaveLength(count);
  });

  it('searches names alone, and returns an unpriced product found', async () => {
    await openPicker({ cached: true });
    await type('قفس و لوازم');
    expect(screen.getByText('محصولی پیدا نشد.')).toBeOnTheScreen();
    // The spaces around the text must be ignored, and a part of the name must be enough.
    await type('  چرخ دوار ');
    expect(screen.queryByText('محصولات قیمتدار شما؛ برای بقیه جستجو کنید')).toBeNull();
    const [row] = rows();
    expect(row).toHaveTextContent('چرخ دوار همستر');
    // A priced row ends in this currency letter, so its absence shows that no price line was
    // drawn.
    expect(row).not.toHaveTextContent(/ت$/);
    await fireEventAsync.press(row);
    expect(screen.getByTestId('picked')).toHaveTextContent(/:چرخ دوار همستر$/);
  });

  it.each([
    [
      'the server text',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    [
      'the general text for an unreadable catalog',
      { status: 200, body: [{ id: 1 }] },
      'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.',
    ],
  ])('a failed load shows %s above the empty line, with no retry', async (_name, f, text) => {
    // Set before the picker opens, because the load starts as soon as the sheet mounts.
    await server.hook('POST', '/__test/fault', { path: '/api/catalog', ...f });
    await openPicker();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('محصولی پیدا نشد.')).toBeOnTheScreen();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });
});
