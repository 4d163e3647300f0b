/*
 * Exercises the products tab as a user meets it: loading, the overview, groups and lists, the
 * filter chips, both ways back and the banner of catalog changes. openTab signs in to a fresh test
 * server, puts a prepared catalog and the last seen change id in place, and renders the page; the
 * order matters because loading starts with the render. Most view tests share one six-product
 * fixture, so their expected ids and counts can be worked out from it. Small helpers tap, type,
 * refresh and press back, and rowIds reads which products are listed.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { LinearGradient } from 'expo-linear-gradient';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { formatMoney } from '../core/format';
import { closeAllDialogs } from '../core/views';
import { palette } from '../core/theme';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { ProductsPage, seenChangeKey } from './ProductsPage';

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * Price, discount, favourites and stock are left out unless extra gives them, so a plain item is
 * an unpriced one. Extra is spread last and can also replace the fixed fields.
 */
const item = (id: number, name: string, group: string, category: string, extra: object = {}) => ({
  id,
  name,
  group_name: group,
  category_name: category,
  version: 1,
  ...extra,
});

/** Six products: four priced, two unpriced, one discounted, two unavailable. */
const fixture = [
  item(1, 'غذای خشک سگ بالغ', 'غذای خشک سگ', 'غذای سگ', { price: 100000, fav_count: 3 }),
  item(2, 'کنسرو سگ', 'غذای مرطوب سگ', '  غذای سگ ', { price: 50000, unavailable: true }),
  item(3, 'غذای خشک گربه', 'غذای خشک گربه', 'غذای گربه', {
    price: 200000,
    discount_price: 180000,
  }),
  item(4, 'پوچ گربه', ' غذای خشک گربه ', 'غذای گربه'),
  item(5, 'شامپو سگ', 'شامپو', 'بهداشت و مراقبت', { unavailable: true, fav_count: 0 }),
  item(6, 'قفس همستر', 'قفس', 'پرنده و جونده', { price: 900000 }),
];

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/**
 * The prepared answer serves one request, so the next load of the same path gets the server's own
 * data again.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

/** Signs the shop in and shows the tab once its first load ended. */
async function openTab(
  o: { catalog?: unknown; seen?: number; shown?: boolean; waitFor?: string } = {},
) {
  const c = makeClient(server);
  await signIn(server, c.api);
  if (o.catalog !== undefined) await fault({ path: '/api/catalog', status: 200, body: o.catalog });
  // Leaving seen out stores no key at all, which is what the page takes for a first run; 0 is a
  // different case.
  if (o.seen !== undefined) await c.prefs.setInt(seenChangeKey, o.seen);
  await renderPage(<ProductsPage api={c.api} shown={o.shown} />, c.api);
  await screen.findByText(o.waitFor ?? 'دستهها');
  return c;
}

/**
 * The digits in the pattern keep out ids such as products_search. The prefix product_ has eight
 * characters, so slice(8) turns product_6 into 6.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^product_\d+$/).map((r) => Number(r.props.testID.slice(8)));
const searchBox = () => screen.getByTestId('products_search');
const type = (text: string) => fireEventAsync.changeText(searchBox(), text);
const tap = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
/**
 * Calls the refresh handler directly, as no gesture is played in these tests. It needs the
 * overview on screen, where that control hangs.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.getByTestId('products_overview').props.refreshControl.props.onRefresh();
  });
/**
 * Emits the event that Android's back key would cause, so the page's own back handling decides
 * what happens.
 */
const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('loading', () => {
  it('asks for the catalog, then the changes, then the account, and shows the add button', async () => {
    await openTab();
    const paths = (await loggedRequests(server))
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/'));
    // Comparing the whole list checks the order and also that nothing is asked for twice.
    expect(paths).toEqual(['/api/catalog', '/api/changes', '/api/me']);
    expect(screen.getByLabelText('افزودن محصول دستی')).toBeOnTheScreen();
  });

  // The account answer decides on the add button, so a failure costs that button and nothing else:
  // the categories still appear and no error is shown.
  it.each([
    ['a server error', { status: 500, body: { error: 'خطای سرور' } }],
    ['an answer that does not parse', { status: 200, body: { perms: {} } }],
    ['a dropped connection', { drop: true }],
  ])('ignores %s of the account request', async (_name, f) => {
    const c = makeClient(server);
    await signIn(server, c.api);
    await fault({ path: '/api/me', ...f });
    await renderPage(<ProductsPage api={c.api} />, c.api);
    await screen.findByText('دستهها');
    expect(screen.queryByLabelText('افزودن محصول دستی')).toBeNull();
    expect(screen.queryByText('خطای سرور')).toBeNull();
  });

  // A fault in either the catalog or the changes fails the whole load. A price of 1.5 makes the
  // answer unreadable instead of being rounded, and a 503 shows the server's own text.
  it.each([
    [
      'a real-number price',
      '/api/catalog',
      { status: 200, body: [item(1, 'الف', 'ب', 'ج', { price: 1.5 })] },
      unreadable,
    ],
    [
      'a change without a name',
      '/api/changes',
      { status: 200, body: [{ id: 1, kind: 'added' }] },
      unreadable,
    ],
    [
      'a server error',
      '/api/catalog',
      { status: 503, body: { error: 'سرور مشغول است' } },
      'سرور مشغول است',
    ],
  ])(
    '%s shows the error with the retry button, never an empty overview',
    async (_n, path, f, text) => {
      const c = makeClient(server);
      await signIn(server, c.api);
      await fault({ path, ...f });
      await renderPage(<ProductsPage api={c.api} />, c.api);
      await screen.findByText(text);
      expect(screen.queryByText('دستهها')).toBeNull();
      expect(screen.queryByTestId('priced_card')).toBeNull();
      // The fault was used up by the first load, so the retry gets good answers and must reach the
      // overview.
      await fireEventAsync.press(screen.getByText('تلاش دوباره'));
      await screen.findByText('دستهها');
    },
  );

  // Products 1 and 3 both have a photo path stored, but only the first path leads to a file. Both
  // are priced, so both rows are in the opened list and a missing thumb_3 comes from the missing
  // file.
  it('shows the photo kept on the phone, and a leaf where the file is gone', async () => {
    const c = makeClient(server);
    await signIn(server, c.api);
    const photo = new File(Paths.cache, 'photo_1.jpg');
    photo.create({ overwrite: true });
    photo.write('jpeg');
    await c.prefs.setString('photo_1', photo.uri);
    await c.prefs.setString('photo_3', Paths.cache.uri + '/gone.jpg');
    await fault({ path: '/api/catalog', status: 200, body: fixture });
    await renderPage(<ProductsPage api={c.api} />, c.api);
    await fireEventAsync.press(await screen.findByTestId('priced_card'));
    expect(screen.getByTestId('thumb_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('thumb_3')).toBeNull();
  });
});

describe('which view is shown', () => {
  type Step = ['tap', string] | ['type', string];
  // Each case gives the steps, the texts that must appear and the ids that must be listed. Priced
  // counts include unavailable products, so the dog category reads 2 of 2 although product 2 is
  // out of stock. In the search case مرطوب occurs in the group name of product 2 alone, which
  // shows that a search outranks both the discount filter, which would list 3, and the open cat
  // group, which would list 3 and 4.
  it.each<[string, Step[], string[], number[] | null]>([
    [
      'the overview: the priced card and one tile per trimmed category, in order',
      [],
      ['۴ محصول قیمتدار از ۶', '۲ محصول، ۲ قیمتدار', '۲ محصول، ۱ قیمتدار', '۱ محصول، ۰ قیمتدار'],
      [],
    ],
    [
      'the groups of a category',
      [['tap', 'category_غذای سگ']],
      ['۲ گروه', 'غذای خشک سگ', 'غذای مرطوب سگ'],
      [],
    ],
    [
      'the products of a group, their names trimmed',
      [
        ['tap', 'category_غذای گربه'],
        ['tap', 'group_غذای خشک گربه'],
      ],
      ['غذای گربه'],
      [3, 4],
    ],
    [
      'the priced products',
      [['tap', 'priced_card']],
      ['محصولات من', '۴ محصول قیمتدار'],
      [1, 2, 3, 6],
    ],
    [
      'a filter over every category, from inside a group',
      [
        ['tap', 'category_غذای گربه'],
        ['tap', 'group_غذای خشک گربه'],
        ['tap', 'filter_unavailable'],
      ],
      ['۲ محصول'],
      [2, 5],
    ],
    [
      'a search over names and group names, over a filter and a group',
      [
        ['tap', 'category_غذای گربه'],
        ['tap', 'group_غذای خشک گربه'],
        ['tap', 'filter_discount'],
        ['type', 'مرطوب'],
      ],
      ['۱ نتیجه'],
      [2],
    ],
    ['a search trimmed', [['type', '  گربه ']], ['۲ نتیجه'], [3, 4]],
  ])('%s', async (_name, steps, texts, rows) => {
    await openTab({ catalog: fixture });
    for (const [kind, arg] of steps) {
      if (kind === 'tap') await tap(arg);
      else await type(arg);
    }
    // A text may stand in more than one place, such as a header and a tile, so one or more matches
    // will do.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    // Sorting drops the display order from the check. The default sort compares numbers as text,
    // which suits the one-digit ids of the fixture.
    if (rows !== null) expect(rowIds().sort()).toEqual(rows);
    expect(screen.queryByText('موردی پیدا نشد.')).toBeNull();
  });

  // The first two products carry no discount, so that filter comes up empty, as does a search for
  // a word found nowhere in the fixture.
  it.each([
    ['a search', fixture, () => type('ماهی')],
    ['a filter', fixture.slice(0, 2), () => tap('filter_discount')],
  ])('%s with nothing to show says so, without a first line', async (_name, catalog, run) => {
    await openTab({ catalog });
    await run();
    expect(screen.getByText('موردی پیدا نشد.')).toBeOnTheScreen();
    expect(screen.queryByText(/نتیجه$/)).toBeNull();
    expect(rowIds()).toEqual([]);
  });

  it('a category written with spaces around it is counted as that category and takes its look', async () => {
    await openTab({ catalog: fixture });
    const tile = screen.getByTestId('category_غذای سگ');
    expect(within(tile).getByText('🐕')).toBeOnTheScreen();
    expect(within(tile).getByText('۲ محصول، ۲ قیمتدار')).toBeOnTheScreen();
    expect(tile.findByType(LinearGradient).props.colors[0]).toBe(palette.categoryDog);
    // Untrimmed, the two spellings of the dog category would make five tiles instead of four.
    expect(screen.queryAllByTestId(/^category_/)).toHaveLength(4);
    // This category has no look of its own, so it shows the general picture.
    const other = screen.getByTestId('category_پرنده و جونده');
    expect(within(other).getByText('🛍️')).toBeOnTheScreen();
  });

  it('rows show one status each, and a heart only for favourites', async () => {
    await openTab({ catalog: fixture });
    await tap('priced_card');
    // Limits a search to one card, because the same status text can stand on several rows.
    const row = (id: number) => within(screen.getByTestId(`product_${id}`));
    expect(row(1).getByText(formatMoney(100000) + ' ت')).toBeOnTheScreen();
    expect(row(1).getByText('❤️ ۳')).toBeOnTheScreen();
    expect(row(2).getByText('ناموجود')).toBeOnTheScreen();
    // Product 2 does have a price, 50000, so this proves that being out of stock hides it.
    expect(row(2).queryByText(/ت$/)).toBeNull();
    expect(row(3).getByText(formatMoney(180000) + ' ت 🔥')).toBeOnTheScreen();
    expect(row(3).queryByText(/❤️/)).toBeNull();
    // Product 4 has no price and is missing from the priced list, so the test goes back and finds
    // it through the unpriced filter.
    await tap('header_back');
    await tap('filter_unpriced');
    expect(row(4).getByText('قیمت بزنید')).toBeOnTheScreen();
    expect(row(4).getByLabelText('پاک کردن اطلاعات')).toBeOnTheScreen();
  });

  // The dialogs are closed after each step, so that a title found next belongs to the dialog just
  // opened and not to the one before it.
  it('a row and its pencil open the editor, the bin its question, the plus button the add sheet', async () => {
    await openTab({ catalog: fixture });
    await tap('priced_card');
    await tap('product_6');
    expect(await screen.findByTestId('edit_title')).toHaveTextContent('قفس همستر');
    await act(async () => closeAllDialogs());
    await tap('edit_1');
    expect(await screen.findByTestId('edit_title')).toHaveTextContent('غذای خشک سگ بالغ');
    await act(async () => closeAllDialogs());
    await tap('remove_6');
    expect(await screen.findByText('پاک کردن اطلاعات محصول')).toBeOnTheScreen();
    await act(async () => closeAllDialogs());
    await tap('add_product');
    expect(await screen.findByTestId('add_name')).toBeOnTheScreen();
    await act(async () => closeAllDialogs());
  });
});

describe('filter chips', () => {
  it('count over every product, toggle, and empty the search box', async () => {
    await openTab({ catalog: fixture });
    const chip = (key: string) => screen.getByTestId(`filter_${key}`);
    expect(['unpriced', 'discount', 'unavailable'].map((k) => chip(k))).toHaveLength(3);
    // The counts come from the whole fixture: 4 and 5 have no price, 3 has a discount, 2 and 5 are
    // out of stock. Product 5 is counted by two chips.
    expect(screen.getByText('قیمتنزده (۲)')).toBeOnTheScreen();
    expect(screen.getByText('تخفیفدار (۱)')).toBeOnTheScreen();
    expect(screen.getByText('ناموجود (۲)')).toBeOnTheScreen();

    await type('گربه');
    await tap('filter_unpriced');
    expect(searchBox().props.value).toBe('');
    expect(chip('unpriced').props.accessibilityState).toMatchObject({ selected: true });
    // Had the search for گربه stayed in force, product 5, a dog shampoo, would be missing here.
    expect(rowIds().sort()).toEqual([4, 5]);

    // Choosing another chip replaces the first one. With both in force the list would be empty,
    // because product 3 has a price.
    await tap('filter_discount');
    expect(chip('unpriced').props.accessibilityState).toMatchObject({ selected: false });
    expect(rowIds()).toEqual([3]);

    // A second tap on the chosen chip switches it off, and with no category open the overview
    // returns.
    await tap('filter_discount');
    expect(screen.getByText('دستهها')).toBeOnTheScreen();
  });
});

describe('back', () => {
  type Step = ['tap', string] | ['type', string];
  // Each case gives the steps, the expected box and a text of the view that one press must lead
  // to. The cat category shows one group, not two, because the group names of products 3 and 4
  // differ just in spaces.
  it.each<[string, Step[], string, string]>([
    [
      'empties the box and unsets the group in one press',
      [
        ['tap', 'category_غذای سگ'],
        ['tap', 'group_غذای خشک سگ'],
        ['type', 'سگ'],
      ],
      '',
      '۲ گروه',
    ],
    [
      'clears a filter and returns to the groups underneath',
      [
        ['tap', 'category_غذای گربه'],
        ['tap', 'filter_unavailable'],
      ],
      '',
      '۱ گروه',
    ],
    ['leaves a category for the overview', [['tap', 'category_غذای سگ']], '', 'دستهها'],
    ['leaves the priced list for the overview', [['tap', 'priced_card']], '', 'دستهها'],
    ['empties the box on the overview', [['type', 'گربه']], '', 'دستهها'],
  ])('the back key %s', async (_name, steps, box, after) => {
    // Replaced by an empty function, so that a press the page did not take shows up as a call and
    // does nothing more.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openTab({ catalog: fixture });
    for (const [kind, arg] of steps) {
      if (kind === 'tap') await tap(arg);
      else await type(arg);
    }
    await pressBack();
    expect(searchBox().props.value).toBe(box);
    expect(screen.getByText(after)).toBeOnTheScreen();
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    ['on the overview with an empty box', true],
    ['while another tab is shown', false],
  ])('the back key leaves the app %s', async (_name, shown) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openTab({ catalog: fixture, shown });
    // The hidden page gets an open category, a level that back could leave, so that the test can
    // tell a key that was ignored from one that had nothing to do.
    if (!shown) await tap('category_غذای سگ');
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    if (!shown) expect(screen.getByText('۲ گروه')).toBeOnTheScreen();
    // Spying again on a method that is still spied returns the same mock, so without this the
    // first row's call would count in the second.
    exit.mockRestore();
  });

  // The header button changes the level and leaves the box alone, unlike the back key, which
  // empties it in the same press.
  it("the header's back button steps up one level and keeps the search box", async () => {
    await openTab({ catalog: fixture });
    await tap('category_غذای سگ');
    await tap('group_غذای خشک سگ');
    // spaces alone do not search, so the group stays on screen under its bar
    await type('   ');
    await tap('header_back');
    expect(screen.getByText('۲ گروه')).toBeOnTheScreen();
    expect(searchBox().props.value).toBe('   ');
    await tap('header_back');
    expect(screen.getByText('دستهها')).toBeOnTheScreen();
  });
});

describe('change banner', () => {
  it('on a first run stores the newest id and shows nothing', async () => {
    const { prefs } = await openTab();
    expect(screen.queryByTestId('change_banner')).toBeNull();
    // The seeded catalog has three changes, so 3 is stored as seen although none of them was
    // announced.
    expect(await prefs.getInt(seenChangeKey)).toBe(3);
  });

  // A stored 0 ends the first run. With no key written, the next load would count as a first run
  // again and swallow the changes that had come by then.
  it('on a first run with no changes stores 0, so every later change is announced', async () => {
    await fault({ path: '/api/changes', status: 200, body: [] });
    const { prefs } = await openTab();
    expect(await prefs.getInt(seenChangeKey)).toBe(0);
  });

  // Changes with an id above the seen one are counted: after 1 that leaves 2 and 3, after 0 all
  // three. The rows name different changes, so the one named is not simply the newest.
  it.each([
    [1, '۲ تغییر در کاتالوگ؛ تغییر نام: کنسرو گربه بوقلمون ۴۰۰ گرمی'],
    [0, '۳ تغییر در کاتالوگ؛ محصول جدید: یونجه خشک خرگوش'],
  ])('after seen %i announces the newer changes; a tap hides them for good', async (seen, text) => {
    const { prefs } = await openTab({ seen });
    expect(within(screen.getByTestId('change_banner')).getByText(text)).toBeOnTheScreen();
    await tap('change_banner');
    expect(screen.queryByTestId('change_banner')).toBeNull();
    expect(await prefs.getInt(seenChangeKey)).toBe(3);

    // Adds a fourth change of a kind that has no Persian label, which the banner then shows by its
    // raw name. The count of 1 proves that the three dismissed changes stay hidden after a
    // refresh.
    await server.hook('POST', '/__test/catalog/changes', { kind: 'merged', name: 'ظرف آب' });
    await pullToRefresh();
    await screen.findByText('۱ تغییر در کاتالوگ؛ merged: ظرف آب');
  });
});
