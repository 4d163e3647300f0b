/*
 * Tests the stock tab through its rendered cards and forms, and through the requests that reach
 * the test server. The tests open the tab with openClinicTab, act by test IDs, then compare the
 * screen with the recorded PUT or POST. Bad numbers are followed the whole way: typed text becomes
 * −1, the server refuses it, and the list must stay unchanged.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { palette } from '../core/theme';
import { ClinicStockTab } from './ClinicStockTab';
import { chooseOption, findRefusal, openClinicTab } from './testing';

/**
 * The text expected when an answer has status 200 but its body does not have the shape of a stock
 * list.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
/**
 * Serves both as the sign that the list has loaded and as the name expected on card 1.
 */
const firstItem = 'واکسن سهگانه گربه';

const open = () => openClinicTab((api) => <ClinicStockTab api={api} />, { waitFor: firstItem });

type Element = ReturnType<typeof screen.getByTestId>;

/** The background of the card that holds an element. */
function cardColour(el: Element): unknown {
  // Climbs from the element towards the root and stops at the first background found, so an
  // element without its own colour reports that of the nearest ancestor that has one.
  for (let at: Element | null = el; at !== null; at = at.parent) {
    // A style prop may be one object, a nested array or missing; wrapping, flattening and
    // filtering turn these into one plain list.
    const style = [at.props.style].flat(Infinity).filter(Boolean);
    const bg = style.map((s: { backgroundColor?: string }) => s.backgroundColor).find(Boolean);
    if (bg !== undefined) return bg;
  }
  return undefined;
}

describe('the stock list', () => {
  // The two rows cover both sides of the low mark: 2 pieces add the warning and turn the card
  // yellow, 12 pieces do neither.
  it.each([
    ['a low item', 3, 'قطره ضدکک و کنه', '۲ عدد  ·  کم است', '۲۹۰٬۰۰۰ ت', 'lowStockYellow'],
    ['a stocked item', 1, firstItem, '۱۲ عدد', '۴۵۰٬۰۰۰ ت', 'cardWhite'],
  ] as const)('shows %s', async (_, id, name, qty, price, colour) => {
    await open();
    const card = within(screen.getByTestId('stock_' + id));
    expect(card.getByText(name)).toBeOnTheScreen();
    expect(card.getByText(qty)).toBeOnTheScreen();
    expect(card.getByText(price)).toBeOnTheScreen();
    expect(cardColour(screen.getByTestId('stock_' + id))).toBe(palette[colour]);
  });

  it('shows the empty text for an empty stock', async () => {
    await openClinicTab((api) => <ClinicStockTab api={api} />, {
      phone: '09121234567',
      waitFor: 'انبار خالی است.',
    });
  });

  // The last two answers have status 200, so only the reading of the body can reject them. 2 ** 60
  // is above 2 ** 53 − 1, the largest integer a JavaScript number holds without doubt about its
  // neighbours.
  it.each([
    ['a refusal', { status: 503, body: { error: 'انبار در دسترس نیست.' } }, 'انبار در دسترس نیست.'],
    ['a list that is not a list', { status: 200, body: { items: [] } }, unreadable],
    [
      'an id past the safe integers',
      { status: 200, body: [{ id: 2 ** 60, name: 'x', qty: 1, price: 1 }] },
      unreadable,
    ],
  ])('shows %s of the first load in red, never the empty text', async (_, answer, text) => {
    await openClinicTab((api) => <ClinicStockTab api={api} />, {
      faults: [{ method: 'GET', path: '/api/clinic/stock', ...answer }],
    });
    expect(await screen.findByTestId('stock_error')).toHaveTextContent(text);
    // Asked only after the error has appeared, so the absence is not merely that of a page still
    // loading.
    expect(screen.queryByText('انبار خالی است.')).toBeNull();
  });
});

describe('changing an item', () => {
  // The Persian digit ۵ is sent as the number 5, while 5.5 is not a whole number and is sent as
  // −1.
  it.each([
    ['۵', 5],
    ['5.5', -1],
    ['', -1],
  ])('sends a quantity typed as %j as %d', async (typed, qty) => {
    const t = await open();
    await t.press('stock_1');
    await screen.findByTestId('form_ok');
    // The form starts with plain Latin digits and no grouping, unlike the card, which shows ۱۲ and
    // ۴۵۰٬۰۰۰.
    expect(screen.getByTestId('f_qty').props.value).toBe('12');
    expect(screen.getByTestId('f_price').props.value).toBe('450000');
    await t.typeInto('qty', typed);
    await t.press('form_ok');
    await waitFor(async () =>
      expect(await t.sent('PUT')).toEqual([
        { path: '/api/clinic/stock/1', body: { qty, price: 450000 } },
      ]),
    );
    // An accepted 5 comes back marked as low, where 12 was not. After a refusal the old 12 must
    // still be on the card.
    if (qty >= 0) {
      expect(await screen.findByText('۵ عدد  ·  کم است')).toBeOnTheScreen();
    } else {
      await findRefusal('موجودی باید عددی صفر یا بیشتر باشد.');
      expect(screen.getByText('۱۲ عدد')).toBeOnTheScreen();
    }
  });
});

describe('adding an item', () => {
  it('sends consumable for an untouched kind, and shows the new item', async () => {
    const t = await open();
    await t.press('add_stock');
    expect(await screen.findByText('کالای تازه در انبار')).toBeOnTheScreen();
    expect(screen.getByTestId('f_kind_value')).toHaveTextContent('کالای مصرفی');
    // The spaces around the name are typed on purpose: both the card and the request body below
    // must have it without them.
    await t.typeInto('name', ' گاز استریل ');
    await t.typeInto('qty', '۴۰');
    await t.typeInto('price', '3000');
    await t.typeInto('min_qty', '10');
    await t.press('form_ok');
    expect(await screen.findByText('گاز استریل')).toBeOnTheScreen();
    expect(await t.sent('POST')).toEqual([
      {
        path: '/api/clinic/stock',
        body: { name: 'گاز استریل', kind: 'consumable', qty: 40, price: 3000, min_qty: 10 },
      },
    ]);
  });

  it('sends the key of the chosen kind; a bad number goes as −1 and is refused', async () => {
    const t = await open();
    await t.press('add_stock');
    await t.typeInto('name', 'واکسن پاروو');
    await chooseOption('kind', 'واکسن');
    await t.typeInto('qty', '5.5');
    await t.press('form_ok');
    await findRefusal('موجودی باید عددی صفر یا بیشتر باشد.');
    // The untouched price and minimum go out as 0, their starting value, so −1 marks just the
    // quantity that could not be read.
    const [post] = await t.sent('POST');
    expect(post.body).toEqual({
      name: 'واکسن پاروو',
      kind: 'vaccine',
      qty: -1,
      price: 0,
      min_qty: 0,
    });
    expect(screen.queryByText('واکسن پاروو')).toBeNull();
  });
});
