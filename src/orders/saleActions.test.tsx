/*
 * Drives the orders page against a test server and checks what the seller sees next to what the
 * server logged. Each test opens the page, may plant a fault for one path, presses controls by
 * test id, then compares the writes and the number of list loads. Opening the page is the first
 * load, so a count of 2 means one reload. The dialogs for confirming, marking ready and the
 * courier fee are covered in turn, and a table for hasDecimalMark closes the set.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { failedSaves, loggedRequests, startTestServer, type TestServer } from '../testing';
import { hasDecimalMark } from './ordersView';
import { saleLine, showOrdersPage } from './testing';

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/**
 * The retry tests never lift a fault, so they count on it being spent by the first request it
 * matches.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

// The seed's ids: the courier cart g1001 is lines 1 to 3, the pickup order g1002 waits with line 4,
// and g1003 (lines 5 and 6) is confirmed and not sent yet.
const waiting = saleLine;
/**
 * A given list changes what the page lists, while reads of a single order still answer from the
 * seed. Without a list the page shows the seed's own lines.
 */
const openOrders = (list?: unknown[]) => showOrdersPage(server, list);

/** The writes the page sent, with their bodies read. */
const writes = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'))
    .map((r) => [r.method + ' ' + r.path, JSON.parse(r.body)]);

/**
 * Only the list itself counts here; reading one order under /api/orders does not raise the number.
 */
const salesLoads = async () =>
  (await loggedRequests(server)).filter((r) => r.method === 'GET' && r.path === '/api/sales')
    .length;

/**
 * getByTestId throws when the control is absent, so a press also proves that it is on screen.
 */
const press = (id: string) => fireEventAsync.press(screen.getByTestId(id));
/**
 * The text replaces the field's whole value, so '' clears it.
 */
const type = (id: string, text: string) => fireEventAsync.changeText(screen.getByTestId(id), text);

describe('confirming one line', () => {
  // Columns: name, fields of the line, edits in the dialog, quantity text, expected body. A
  // quantity text means the line is sold by weight and has no count field. Clearing the amount
  // drops its key from the body, and an amount left untouched is still sent, as 160000 in the last
  // row.
  it.each<[string, object, [string, string][], string | null, object]>([
    [
      'a line by weight',
      { unit: 'kg', quantity: 1.5, amount: 90000 },
      [['confirm_amount', '۹۵۰۰۰']],
      'مقدار: ۱٫۵ کیلو',
      { amount: 95000 },
    ],
    [
      'a line by weight with the amount cleared',
      { unit: 'kg', quantity: 1.5 },
      [['confirm_amount', '']],
      'مقدار: ۱٫۵ کیلو',
      {},
    ],
    [
      'a line without a unit and a count typed in Persian digits',
      { amount: 160000 },
      [['confirm_count', '۳']],
      null,
      { qty: 3, amount: 160000 },
    ],
  ])('sends what was settled for %s', async (_name, extra, typed, quantity, body) => {
    await openOrders([waiting(4, { group_id: 'g1002', delivery: 'pickup', ...extra })]);
    await press('yes_4');
    expect(await screen.findByTestId('confirm_yes')).toBeTruthy();
    if (quantity === null) expect(screen.getByTestId('confirm_count').props.value).toBe('1');
    else {
      expect(screen.getByText(quantity)).toBeTruthy();
      expect(screen.queryByTestId('confirm_count')).toBeNull();
    }
    for (const [id, text] of typed) await type(id, text);
    await press('confirm_yes');
    // The reload follows the confirm, so waiting for it makes the log complete before the body is
    // compared.
    await waitFor(async () => expect(await salesLoads()).toBe(2));
    expect(await writes()).toEqual([['POST /api/sales/4/confirm', body]]);
    // a pickup order asks for no courier fee
    expect(screen.queryByText('هزینهٔ پیک 🛵')).toBeNull();
  });

  it('shows a refusal in a snack and does not reload', async () => {
    await openOrders([waiting(4, { group_id: 'g1002' })]);
    await fault({ path: '/api/sales/4/confirm', status: 409, body: { error: 'دیر شد.' } });
    await press('yes_4');
    await press('confirm_yes');
    expect(await screen.findByText('دیر شد.')).toBeTruthy();
    // Still the load from opening the page: a refused confirm changed nothing that would need
    // reading again.
    expect(await salesLoads()).toBe(1);
  });

  // Each case supplies a name, the fault to plant and the message the page should show for it.
  it.each(failedSaves('دیر شد.', 409))(
    'after %s opens the dialog again as typed, and the retry sends it',
    async (_n, f, text) => {
      await openOrders([waiting(4, { group_id: 'g1002', delivery: 'pickup', amount: 160000 })]);
      await fault({ path: '/api/sales/4/confirm', ...f });
      await press('yes_4');
      await type('confirm_count', '۳');
      await type('confirm_amount', '150 000');
      await press('confirm_yes');
      expect(await screen.findByText(text)).toBeTruthy();
      // The fields come back as raw text, Persian digit and inner space included; only the body
      // carries 3 and 150000.
      expect((await screen.findByTestId('confirm_count')).props.value).toBe('۳');
      expect(screen.getByTestId('confirm_amount').props.value).toBe('150 000');
      expect(await salesLoads()).toBe(1);
      await press('confirm_yes');
      await waitFor(async () => expect(await salesLoads()).toBe(2));
      expect(screen.queryByTestId('confirm_yes')).toBeNull();
      const body = { qty: 3, amount: 150000 };
      // The log keeps the failed write too, so two equal entries prove that the retry sent the
      // same values.
      expect(await writes()).toEqual([
        ['POST /api/sales/4/confirm', body],
        ['POST /api/sales/4/confirm', body],
      ]);
    },
  );

  it('keeps the dialog open for a count with a decimal mark, and sends nothing', async () => {
    await openOrders([waiting(4, { group_id: 'g1002' })]);
    await press('yes_4');
    // With the mark dropped this count would be read as 15, which is why the dialog refuses it.
    await type('confirm_count', '۱٫۵');
    await press('confirm_yes');
    expect(screen.getByTestId('confirm_error')).toHaveTextContent('تعداد را بدون اعشار بنویسید.');
    expect(screen.getByTestId('confirm_amount')).toBeTruthy();
    // a new count clears the warning
    await type('confirm_count', '2');
    expect(screen.queryByTestId('confirm_error')).toBeNull();
    expect(await writes()).toEqual([]);
  });

  it('cancels with nothing sent', async () => {
    await openOrders([waiting(4, { group_id: 'g1002' })]);
    await press('yes_4');
    await fireEventAsync.press(screen.getByText('انصراف'));
    expect(screen.queryByTestId('confirm_yes')).toBeNull();
    expect(await writes()).toEqual([]);
  });

  it('asks for the courier fee of a courier line once the list is read again', async () => {
    await openOrders([waiting(1, { group_id: 'g1001', delivery: 'courier' })]);
    await press('yes_1');
    await type('confirm_amount', '500000');
    await press('confirm_yes');
    expect(await screen.findByText('هزینهٔ پیک 🛵')).toBeTruthy();
    // the goods are the whole order's as the server now holds them, not the typed amount alone
    expect(screen.getByText('اقلام: ۱٬۰۰۰٬۰۰۰ تومان')).toBeTruthy();
    // The second load comes after the confirm and before the fee is answered; sending the fee
    // causes the third.
    expect(await salesLoads()).toBe(2);
    await type('fee_field', '۳۰٬۰۰۰');
    await press('fee_send');
    expect(
      await screen.findByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.'),
    ).toBeTruthy();
    await waitFor(async () => expect(await salesLoads()).toBe(3));
    expect((await writes()).at(-1)).toEqual(['PUT /api/orders/g1001/delivery', { fee: '۳۰٬۰۰۰' }]);
  });

  it('shows a failed order read before the fee dialog, opens none and still reloads', async () => {
    await openOrders([waiting(1, { group_id: 'g1001', delivery: 'courier' })]);
    // Fails the read of the order that supplies the dialog's goods; the confirm before it still
    // succeeds.
    await fault({
      path: '/api/orders/g1001',
      method: 'GET',
      status: 500,
      body: { error: 'سرور در دسترس نیست.' },
    });
    await press('yes_1');
    await press('confirm_yes');
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeTruthy();
    // Opening, the confirm and the failed order read account for one load each.
    await waitFor(async () => expect(await salesLoads()).toBe(3));
    expect(screen.queryByText('هزینهٔ پیک 🛵')).toBeNull();
  });
});

it('rejects one line at once and reads the list again', async () => {
  await openOrders();
  await press('no_4');
  await waitFor(async () => expect(await salesLoads()).toBe(2));
  expect(await writes()).toEqual([['POST /api/sales/4/reject', {}]]);
  // The title counts lines, not cards: the cart g1001 alone makes three of the four still waiting.
  expect(await screen.findByText('منتظر تأیید (۴)')).toBeTruthy();
});

describe('a whole cart', () => {
  it('confirms every line with an empty body, then asks for the fee with the order goods', async () => {
    // the listed amounts are not what the server holds for the order
    await openOrders(
      [1, 2, 3].map((id) => waiting(id, { group_id: 'g1001', delivery: 'courier' })),
    );
    await press('yes_g1001');
    expect(await screen.findByText('همهٔ اقلام تأیید شد ✅')).toBeTruthy();
    expect(await screen.findByText('اقلام: ۱٬۰۴۰٬۰۰۰ تومان')).toBeTruthy();
    // The bodies are empty because a cart is confirmed without a dialog, and the log order shows
    // the lines going out as 1, 2, 3.
    expect(await writes()).toEqual([1, 2, 3].map((id) => [`POST /api/sales/${id}/confirm`, {}]));
    await press('fee_later');
    expect(screen.queryByText('هزینهٔ پیک 🛵')).toBeNull();
    // Leaving the fee for later reloads as well: opening, the confirmed cart and the closed dialog
    // make three.
    await waitFor(async () => expect(await salesLoads()).toBe(3));
    expect(screen.queryByText('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.')).toBeNull();
  });

  it('stops at the first refusal, shows it, reloads and still asks for the fee', async () => {
    await openOrders();
    await fault({ path: '/api/sales/2/confirm', status: 409, body: { error: 'موجود نیست.' } });
    await press('yes_g1001');
    expect(await screen.findByText('موجود نیست.')).toBeTruthy();
    expect(await screen.findByText('هزینهٔ پیک 🛵')).toBeTruthy();
    expect(screen.queryByText('همهٔ اقلام تأیید شد ✅')).toBeNull();
    expect((await writes()).map(([path]) => path)).toEqual([
      'POST /api/sales/1/confirm',
      'POST /api/sales/2/confirm',
    ]);
    expect(await salesLoads()).toBe(2);
  });

  it('rejects every line without a question and asks for no fee', async () => {
    await openOrders();
    await press('no_g1001');
    expect(await screen.findByText('همهٔ اقلام رد شد.')).toBeTruthy();
    expect((await writes()).map(([path]) => path)).toEqual(
      [1, 2, 3].map((id) => `POST /api/sales/${id}/reject`),
    );
    await waitFor(async () => expect(await salesLoads()).toBe(2));
    expect(screen.queryByText('هزینهٔ پیک 🛵')).toBeNull();
  });

  it('holds its buttons while the lines are sent', async () => {
    await openOrders();
    // The delay keeps the first confirm running, which gives the checks below a moment when the
    // buttons are held.
    await fault({ path: '/api/sales/1/confirm', delayMs: 300 });
    await press('yes_g1001');
    expect(screen.getByTestId('yes_g1001')).toBeDisabled();
    expect(screen.getByTestId('no_g1001')).toBeDisabled();
    // the other cards stay free
    expect(screen.getByTestId('yes_4')).toBeEnabled();
    // The wait is longer than the library's default of one second, to leave room for the delay and
    // three confirms.
    expect(await screen.findByText('هزینهٔ پیک 🛵', {}, { timeout: 2000 })).toBeTruthy();
    await press('fee_later');
  });
});

describe('marking an order ready', () => {
  // A function, so each use finds the card as it is after a reload; within keeps card_ready from
  // matching another order's button.
  const readyCard = () => within(screen.getByTestId('order_g1003'));

  it.each<[string, string, string]>([
    ['an empty note', '', ''],
    ['a note with spaces around it', '  پیک ساعت ۵  ', 'پیک ساعت ۵'],
  ])('sends %s for each line and tells the seller', async (_name, note, sent) => {
    await openOrders();
    await fireEventAsync.press(readyCard().getByTestId('card_ready'));
    expect(screen.getByText('غذای خشک بچه گربه ۴۰۰ گرمی، بستنی گربه طعم مرغ ۴ عددی')).toBeTruthy();
    await type('ready_note', note);
    await press('ready_yes');
    expect(await screen.findByText('به مشتری خبر داده شد.')).toBeTruthy();
    expect(await writes()).toEqual(
      [5, 6].map((id) => [`POST /api/sales/${id}/ship`, { tracking_code: sent }]),
    );
    // After the reload the lines have a shipping time, so readyToShip returns none of them and the
    // button goes.
    await waitFor(() => expect(readyCard().queryByTestId('card_ready')).toBeNull());
    expect(readyCard().getByText(/^🐾 آماده\/تحویلشده/)).toBeTruthy();
  });

  it('stops at a refusal, reads the list again, and asks again for the line left with the note', async () => {
    await openOrders();
    await fault({ path: '/api/sales/6/ship', status: 409, body: { error: 'ارسال نشد.' } });
    await fireEventAsync.press(readyCard().getByTestId('card_ready'));
    await type('ready_note', ' پیک ساعت ۵');
    await press('ready_yes');
    expect(await screen.findByText('ارسال نشد.')).toBeTruthy();
    await waitFor(async () => expect(await salesLoads()).toBe(2));
    expect(screen.queryByText('به مشتری خبر داده شد.')).toBeNull();
    // the dialog is back for line 6 alone, with the note as typed
    expect((await screen.findByTestId('ready_note')).props.value).toBe(' پیک ساعت ۵');
    expect(screen.getByText('بستنی گربه طعم مرغ ۴ عددی')).toBeTruthy();
    await press('ready_yes');
    expect(await screen.findByText('به مشتری خبر داده شد.', {}, { timeout: 6000 })).toBeTruthy();
    expect(await writes()).toEqual(
      [5, 6, 6].map((id) => [`POST /api/sales/${id}/ship`, { tracking_code: 'پیک ساعت ۵' }]),
    );
  });

  it('reads nothing again when the first line already fails, and asks again', async () => {
    await openOrders();
    // A dropped request gets no answer, so the page shows its own connection message instead of a
    // text from the server.
    await fault({ path: '/api/sales/5/ship', drop: true });
    await fireEventAsync.press(readyCard().getByTestId('card_ready'));
    await press('ready_yes');
    await screen.findByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.');
    expect(
      await screen.findByText('غذای خشک بچه گربه ۴۰۰ گرمی، بستنی گربه طعم مرغ ۴ عددی'),
    ).toBeTruthy();
    // No line was reported shipped, so the list stays as loaded and the dialog names both lines
    // again.
    expect(await salesLoads()).toBe(1);
  });
});

it('asks for a fee from an order card and reloads when the seller leaves it for later', async () => {
  await openOrders([
    waiting(1, {
      status: 'confirmed',
      group_id: 'g1001',
      delivery: 'courier',
      delivery_state: 'awaiting_fee',
    }),
  ]);
  await press('card_fee');
  expect(await screen.findByText('اقلام: ۱٬۰۴۰٬۰۰۰ تومان')).toBeTruthy();
  await press('fee_later');
  await waitFor(async () => expect(await salesLoads()).toBe(2));
  expect(await writes()).toEqual([]);
});

// A comma counts as a mark even in '1,000', since the text alone cannot tell it from a decimal
// one. Empty text has no mark, so an empty count passes this check.
it.each<[string, boolean]>([
  ['1.5', true],
  ['۱٫۵', true],
  ['1,000', true],
  ['3/4', true],
  ['۱۲', false],
  ['', false],
])('reads %s as a count with a decimal mark: %s', (text, marked) => {
  expect(hasDecimalMark(text)).toBe(marked);
});
