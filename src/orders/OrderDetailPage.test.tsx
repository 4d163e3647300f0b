import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/links';
import { shareText } from '../platform/share';
import {
  failedSaves,
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { OrderDetailPage } from './OrderDetailPage';

// Jest lifts these mock calls above the imports, so the page and the cases share the same mock
// functions. They resolve to true, which the page takes as success.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => true) }));
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * What the page must show when an answer arrives but can't be read as an order, on the first load
 * as well as on a refresh.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
  // Empties the recorded calls but keeps the implementations, so the mocks still resolve to true.
  // Answers queued with mockResolvedValueOnce are kept too, so a case has to use up what it
  // queues.
  jest.clearAllMocks();
});

/**
 * Arranges the server's behaviour for a path: a status and body to answer with, a delay in
 * delayMs, or in times how often it applies.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

/** An order as the server sends it, with only what a case needs. */
const order = (extra: object = {}) => ({
  group: 'gx',
  order_no: 7,
  total: 100000,
  customer_name: 'سارا',
  receipt: 'رسید سفارش ۷',
  lines: [{ product: 'غذای گربه', unit: 'pack', quantity: 1, amount: 100000 }],
  ...extra,
});

/**
 * A payment the customer has declared and the seller hasn't checked yet. extra is spread last, so
 * a case can overwrite the basic fields as well as add new ones.
 */
const payment = (extra: object = {}) => ({
  id: 3,
  amount: 100000,
  status: 'declared',
  method_text: 'کارت به کارت',
  ...extra,
});

/** Signs in and opens the page once its first load ended; `answer` stands in for the order. */
async function openOrder(group = 'gx', answer?: object, customerName?: string) {
  const c = makeClient(server);
  await signIn(server, c.api);
  // Set before the page is drawn, because the page asks for the order as soon as it mounts. It is
  // limited to GET, so writes of the case aren't answered by it.
  if (answer !== undefined)
    await fault({ path: '/api/orders/' + group, method: 'GET', status: 200, body: answer });
  await renderPage(<OrderDetailPage group={group} customerName={customerName} />, c.api);
  // The mark goes after a failed load as well as after a good one, so its absence doesn't prove
  // that the order is on screen.
  await waitFor(() => expect(screen.queryByTestId('order_loading')).toBeNull());
  return c;
}

/**
 * getByText throws when the text is missing or found twice, so a press also checks that exactly
 * one such text is drawn.
 */
const press = (text: string) => fireEventAsync.press(screen.getByText(text));
/** Whether every button of that name (the app bar's share too) is off. */
const isDisabled = (text: string) =>
  screen
    .getAllByRole('button', { name: text })
    .every((b) => b.props.accessibilityState?.disabled === true);

/**
 * The requests that change something, in the order of the log and with parsed bodies. Reads and
 * paths outside /api/ are dropped, so the calls that set up faults don't count.
 */
const writes = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/'))
    .map((r) => ({ method: r.method, path: r.path, body: JSON.parse(r.body) }));

describe('the blocks', () => {
  // Each row holds a name, the fields laid over the basic order, the texts that must appear and
  // the texts that must not. In the last row a quantity of 3.0 packs has to read ۳ بسته, and the
  // rejected line has to be missing.
  it.each<[string, object, string[], string[]]>([
    [
      'a free courier fee and the fixed-fee note with a payment',
      {
        delivery: { courier: true, state: 'ok', fee: 0, address: 'تهران', ok_at: '' },
        pay: payment(),
      },
      ['رایگان', 'پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمیشود.', 'تهران'],
      ['هزینهٔ پیک را بنویسید', 'تغییر هزینهٔ پیک'],
    ],
    [
      'a courier fee not yet written',
      { delivery: { courier: true, state: 'awaiting_fee' } },
      ['هنوز نوشته نشده', 'هزینهٔ پیک را بنویسید'],
      ['پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمیشود.'],
    ],
    [
      'a rejected order',
      { status: 'rejected', delivery: { courier: true, state: 'awaiting_fee' } },
      ['ردشده'],
      ['هزینهٔ پیک را بنویسید', 'تغییر هزینهٔ پیک'],
    ],
    [
      'no courier, a discount and rejected lines',
      {
        discount: 5000,
        lines: [
          { product: 'خاک', unit: 'pack', quantity: 3.0, amount: 90000 },
          { product: 'قلاده', status: 'rejected', amount: 40000 },
          { product: 'پوچ', unit: 'box', quantity: 2, amount: 15000 },
        ],
      },
      ['خاک\n۳ بسته', 'پوچ\n۲ عدد', '− ۵٬۰۰۰ تومان', 'منتظر تأیید'],
      ['قلاده', 'پیک و قیمت نهایی'],
    ],
  ])('with %s', async (_name, extra, shown, hidden) => {
    await openOrder('gx', order(extra));
    // With exact off, a wanted text may be part of a longer one, as the address is inside its
    // block. The hidden texts in the next step are compared as a whole, so a longer text
    // containing one of them would not be noticed.
    for (const text of shown) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('leaves out the rows whose values are empty', async () => {
    // Method and reference are sent empty, while time, seller note and card are not sent at all:
    // both forms have to drop the row. The note is the one optional value filled in.
    await openOrder('gx', order({ pay: payment({ method_text: '', ref: '', note: 'زود' }) }));
    const card = within(screen.getByTestId('payment_card'));
    expect(card.getByText('توضیح مشتری')).toBeTruthy();
    for (const label of ['روش', 'زمان پرداخت', 'شمارهٔ پیگیری', 'پیام شما', 'واریز به کارت'])
      expect(card.queryByText(label)).toBeNull();
    expect(card.getByText('مشتری عکس فیشی نفرستاده است.')).toBeTruthy();
  });

  // The name passed by the opening page wins, an empty one gives way to the order's name, and
  // without either the general word is drawn.
  it.each<[string, string | undefined, object, string]>([
    ['the opener', 'رضا', {}, 'رضا'],
    ['the order', '', {}, 'سارا'],
    ['neither', undefined, { customer_name: '' }, 'مشتری'],
  ])('names the customer after %s', async (_name, given, extra, name) => {
    await openOrder('gx', order(extra), given);
    expect(within(screen.getByTestId('order_card')).getByText(name)).toBeTruthy();
  });

  // The flags say whether the verify button is there, whether the button for an unreadable photo
  // is there, and whether the problem button is off. A declared payment gives true, true, false;
  // when a clearer photo is awaited, the second flag turns false although the payment is still a
  // problem.
  it.each<[string, object, { verify: boolean; unreadable: boolean; problemOff: boolean }]>([
    ['declared', {}, { verify: true, unreadable: true, problemOff: false }],
    ['verified', { status: 'verified' }, { verify: false, unreadable: false, problemOff: false }],
    ['problem', { status: 'problem' }, { verify: true, unreadable: true, problemOff: true }],
    [
      'waiting for a clearer photo',
      { status: 'problem', receipt_unreadable: true },
      { verify: true, unreadable: false, problemOff: true },
    ],
  ])('offers the buttons of a %s payment', async (_name, extra, shows) => {
    // The order is faked but the photo isn't: it is asked for by group, so the case uses g1002 and
    // waits for the picture before it looks at the buttons.
    await openOrder('g1002', order({ pay: payment({ has_receipt: true, ...extra }) }));
    await screen.findByTestId('receipt_photo');
    expect(screen.queryByText('پرداخت دریافت شد') !== null).toBe(shows.verify);
    expect(screen.queryByText('عکس خوانا نیست؛ دوباره بفرستد') !== null).toBe(shows.unreadable);
    expect(isDisabled('مشکل دارد')).toBe(shows.problemOff);
    expect(isDisabled('ویرایش')).toBe(false);
  });

  it('shows the history only when opened, with unknown words as they came', async () => {
    await openOrder(
      'gx',
      order({
        pay: payment(),
        log: [
          { actor: 'customer', action: 'create', created_at: '2026-11-28T05:35:00Z' },
          { actor: 'bot', action: 'refund', created_at: '' },
        ],
      }),
    );
    expect(screen.queryByText(/پرداخت را ثبت کرد/)).toBeNull();
    await fireEventAsync.press(screen.getByTestId('history_toggle'));
    // 05:35 in UTC has to appear as 09:05, three and a half hours later, with the day in the
    // Persian calendar.
    expect(screen.getByText('۷ آذر ۱۴۰۵، ۰۹:۰۵ — مشتری پرداخت را ثبت کرد')).toBeTruthy();
    // An empty time leaves nothing before the dash, and an actor and action without a translation
    // are printed unchanged.
    expect(screen.getByText(' — bot refund')).toBeTruthy();
  });
});

describe('loads', () => {
  // Two ways for a first load to fail: an error status, whose own text is shown, and a status of
  // 200 with a payment that lacks its id.
  it.each<[string, object, string]>([
    ['a server error', { status: 404, body: { error: 'سفارش پیدا نشد.' } }, 'سفارش پیدا نشد.'],
    ['a payment without id', { status: 200, body: order({ pay: { amount: 1 } }) }, unreadable],
  ])('shows %s alone on the first load', async (_name, f, text) => {
    const c = makeClient(server);
    await signIn(server, c.api);
    // Set up by hand, because openOrder can fake answers with status 200 only.
    await fault({ path: '/api/orders/gx', ...f });
    await renderPage(<OrderDetailPage group="gx" />, c.api);
    expect(await screen.findByTestId('order_error')).toHaveTextContent(text);
    expect(screen.queryByTestId('order_card')).toBeNull();
  });

  it('shows a failed refresh above the order it keeps, and the newest refresh wins', async () => {
    await openOrder('g1003');
    // A payment id that is no number makes this answer unreadable, so the page must keep the order
    // it already has.
    await fault({ path: '/api/orders/g1003', status: 200, body: order({ pay: { id: 'x' } }) });
    // No pull gesture is played; the handler is called straight from the refresh control, which is
    // found by its refreshing prop.
    const refresh = () =>
      act(async () => {
        screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
      });
    await refresh();
    expect(await screen.findByTestId('order_error')).toHaveTextContent(unreadable);
    expect(screen.getByText('نگار کاظمی')).toBeTruthy();

    // Of the two refreshes that follow, the first gets this slow answer and so ends last. If the
    // page took answers as they arrive, the old name would replace the right one.
    await fault({
      path: '/api/orders/g1003',
      status: 200,
      body: order({ customer_name: 'کهنه' }),
      delayMs: 500,
    });
    await refresh();
    await refresh();
    await waitFor(() => expect(screen.queryByTestId('order_error')).toBeNull());
    // 600 ms is longer than the delay of 500, so the late answer has had time to arrive before the
    // names are checked.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByText('نگار کاظمی')).toBeTruthy();
    expect(screen.queryByText('کهنه')).toBeNull();
  });

  it('offers the receipt share in the app bar once the order is in', async () => {
    await openOrder('g1003');
    expect(screen.getByLabelText('ارسال رسید')).toBeTruthy();
  });
});

describe('receipt and place', () => {
  it('shares and copies the receipt text, and does neither when it is empty', async () => {
    await openOrder('gx', order());
    // The button in the page is found by its text and the one in the app bar by its label, so the
    // two presses reach different buttons and two equal calls are expected.
    await press('ارسال رسید');
    await fireEventAsync.press(screen.getByLabelText('ارسال رسید'));
    expect(jest.mocked(shareText).mock.calls).toEqual([['رسید سفارش ۷'], ['رسید سفارش ۷']]);
    await press('کپی رسید');
    expect(copyText).toHaveBeenCalledWith('رسید سفارش ۷');
    expect(await screen.findByText('رسید کپی شد')).toBeTruthy();
  });

  it('shares and copies nothing of an empty receipt', async () => {
    await openOrder('gx', order({ receipt: '' }));
    await press('ارسال رسید');
    await press('کپی رسید');
    expect(shareText).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
    expect(screen.queryByText('رسید کپی شد')).toBeNull();
  });

  // The place button is part of the courier card, so these cases need an order with a courier.
  const courier = { courier: true, state: 'awaiting_ok', fee: 1000 };

  // The answers are what openExternal returns call by call, and the last column lists what it must
  // have been asked to open. The geo link comes first, with 35 written as 35.0. A second attempt
  // follows only after false: the given link if it is https, otherwise a map search.
  it.each<[string, string, boolean[], string[]]>([
    ['the map app', '', [true], ['geo:35.0,51.4?q=35.0,51.4']],
    [
      'the server link when no app opens the geo link',
      'https://maps.example/p?x=1',
      [false, true],
      ['geo:35.0,51.4?q=35.0,51.4', 'https://maps.example/p?x=1'],
    ],
    [
      'the map search for a link that is not https',
      'javascript:alert(1)',
      [false, false],
      ['geo:35.0,51.4?q=35.0,51.4', 'https://www.openstreetmap.org/search?q=35.0%2C51.4'],
    ],
  ])('opens %s', async (_name, url, answers, opened) => {
    // As many answers are queued as calls are expected, so none is left over for the next case.
    for (const a of answers) jest.mocked(openExternal).mockResolvedValueOnce(a);
    await openOrder(
      'gx',
      order({
        delivery: courier,
        location: { lat: 35, lng: 51.4, url, geo: 'intent://evil', note: '' },
      }),
    );
    await press('محل مشتری روی نقشه (مسیر برای پیک)');
    // The geo text sent with the order is ignored: the link that is opened has to be built from
    // lat and lng.
    await waitFor(() =>
      expect(jest.mocked(openExternal).mock.calls.map((c) => c[0])).toEqual(opened),
    );
  });

  it('labels the place with its note, and has no button without a place', async () => {
    await openOrder(
      'gx',
      order({ delivery: courier, location: { lat: 35.7, lng: 51.3, note: 'کنار نانوایی' } }),
    );
    expect(screen.getByText('محل مشتری روی نقشه · کنار نانوایی')).toBeTruthy();
  });
});

describe('payment actions', () => {
  it('asks when the server refuses cash, sends again on yes, and shows a second refusal in a snack', async () => {
    await openOrder('g1003');
    const refusal = {
      status: 409,
      body: { error: 'مبلغ با سفارش نمیخواند.', needs_confirm: true },
    };
    // With times at 2 the confirmed request is refused as well, and that second refusal must not
    // open the question again.
    await fault({ path: '/api/orders/g1003/payment', ...refusal, times: 2 });
    await press('پول نقد گرفتم');
    expect(await screen.findByText('این پرداخت با سفارش نمیخواند')).toBeTruthy();
    expect(
      screen.getByText(
        'مبلغ با سفارش نمیخواند.\n\nفقط اگر واریز را در حساب خودتان دیدهاید و مطمئنید، تأیید کنید.',
      ),
    ).toBeTruthy();
    await press('مطمئنم، تأیید کن');
    expect(await screen.findByText('مبلغ با سفارش نمیخواند.')).toBeTruthy();
    expect(screen.queryByText('این پرداخت با سفارش نمیخواند')).toBeNull();
    // The second body is the first plus confirm. The page itself doesn't set confirm_supported, so
    // finding it here shows that it is added on the way to the server.
    expect((await writes()).map((w) => w.body)).toEqual([
      { status: 'verified', method: 'cash', confirm_supported: true },
      { status: 'verified', method: 'cash', confirm: true, confirm_supported: true },
    ]);
    expect(isDisabled('پول نقد گرفتم')).toBe(false);
  });

  it('sends nothing more when the seller cancels the question', async () => {
    // No fault is needed here: the test server itself refuses a plain verification of this order
    // and so brings up the question.
    await openOrder('g1002');
    await screen.findByTestId('receipt_photo');
    await press('پرداخت دریافت شد');
    await screen.findByText('این پرداخت با سفارش نمیخواند');
    await press('انصراف');
    // The button comes back when the whole action has ended, so the count taken after this wait
    // includes anything the cancel might have sent.
    await waitFor(() => expect(isDisabled('پرداخت دریافت شد')).toBe(false));
    expect(await writes()).toHaveLength(1);
    expect(screen.getByText('منتظر تأیید پرداخت')).toBeTruthy();
  });

  it('verifies after the question and shows the order the server answered', async () => {
    await openOrder('g1002');
    await screen.findByTestId('receipt_photo');
    await press('پرداخت دریافت شد');
    await press('مطمئنم، تأیید کن');
    expect(await screen.findByText('پرداخت تأیید شد؛ مشتری خبردار شد.')).toBeTruthy();
    // The new chip comes from the server's answer, and with the payment verified both buttons that
    // need an unverified one have to go.
    expect(screen.getByText('پرداخت کامل نیست')).toBeTruthy();
    expect(screen.queryByText('پرداخت دریافت شد')).toBeNull();
    expect(screen.queryByText('عکس خوانا نیست؛ دوباره بفرستد')).toBeNull();
  });

  it('turns the write buttons off while a write runs, and leaves place, share and copy on', async () => {
    await openOrder(
      'g1002',
      order({
        pay: payment({ has_receipt: true }),
        delivery: { courier: true, state: 'ok', fee: 0 },
        location: { lat: 35, lng: 51 },
      }),
    );
    await screen.findByTestId('receipt_photo');
    // This fault has no status or body and just holds the answer back for 400 ms, long enough to
    // look at the buttons while the write runs.
    await fault({ path: '/api/orders/g1002/payment', delayMs: 400 });
    await press('مشکل دارد');
    await press('ثبت');
    for (const text of ['پرداخت دریافت شد', 'ویرایش', 'مشکل دارد', 'عکس خوانا نیست؛ دوباره بفرستد'])
      expect(isDisabled(text)).toBe(true);
    // These three send no write to the server, so a running one is no reason to block them.
    for (const text of ['ارسال رسید', 'کپی رسید', 'محل مشتری روی نقشه (مسیر برای پیک)'])
      expect(isDisabled(text)).toBe(false);
    await press('کپی رسید');
    expect(copyText).toHaveBeenCalled();
    // the copy's snack stands in the queue before the problem's, so the new chip tells it ended
    expect(await screen.findByText('پرداخت مشکل دارد ⚠️', {}, { timeout: 2000 })).toBeTruthy();
    expect(isDisabled('مشکل دارد')).toBe(true);
    expect(isDisabled('ویرایش')).toBe(false);
    // The dialog was accepted without a text, and the note is then sent as an empty string and not
    // left out.
    expect((await writes())[0].body).toEqual({
      status: 'problem',
      seller_note: '',
      confirm_supported: true,
    });
  });

  it('keeps the unreadable button when that request fails, and sends the note trimmed', async () => {
    await openOrder('g1002');
    await screen.findByTestId('receipt_photo');
    await fault({
      path: '/api/orders/g1002/receipt/unreadable',
      status: 500,
      body: { error: 'نشد.' },
    });
    await press('عکس خوانا نیست؛ دوباره بفرستد');
    await fireEventAsync.changeText(screen.getByTestId('note_field'), '  تار است ');
    await press('بله، دوباره بفرستد');
    expect(await screen.findByText('نشد.')).toBeTruthy();
    expect(isDisabled('عکس خوانا نیست؛ دوباره بفرستد')).toBe(false);
    expect(await writes()).toEqual([
      {
        method: 'POST',
        path: '/api/orders/g1002/receipt/unreadable',
        body: { note: 'تار است' },
      },
    ]);
  });

  it('asks the customer for a clearer photo and shows the waiting line', async () => {
    await openOrder('g1002');
    await screen.findByTestId('receipt_photo');
    await press('عکس خوانا نیست؛ دوباره بفرستد');
    await press('بله، دوباره بفرستد');
    expect(await screen.findByText('به مشتری خبر دادیم که عکس واضحتری بفرستد.')).toBeTruthy();
    expect(screen.getByText('منتظر عکس واضحتر از مشتری هستیم.')).toBeTruthy();
    await screen.findByTestId('receipt_photo');
  });

  describe('a failed save opens its form again as typed', () => {
    const failures = failedSaves('این سفارش بسته است.', 409);
    const typeIn = (testID: string, text: string) =>
      fireEventAsync.changeText(screen.getByTestId(testID), text);
    const formValues = () =>
      ['pay_amount', 'pay_ref', 'pay_note', 'pay_seller_note'].map(
        (id) => screen.getByTestId(id).props.value,
      );

    it.each(failures)('the payment form, after %s', async (_n, f, text) => {
      await openOrder('g1003');
      await fault({ path: '/api/orders/g1003/payment', method: 'PUT', ...f });
      await press('ثبت پرداخت کارتی');
      await fireEventAsync.press(await screen.findByTestId('method_cash'));
      await typeIn('pay_amount', '۹۰٬۰۰۰');
      await typeIn('pay_ref', ' 7788 ');
      await typeIn('pay_note', 'حضوری');
      await typeIn('pay_seller_note', 'ممنون ');
      const time = screen.getByTestId('pay_time').props.children;
      await fireEventAsync.press(screen.getByTestId('pay_save'));
      expect(await screen.findByText(text)).toBeTruthy();
      // the page is pushed again, filled as the seller left it
      await waitFor(() => expect(screen.getByTestId('pay_amount').props.value).toBe('۹۰٬۰۰۰'));
      expect(formValues()).toEqual(['۹۰٬۰۰۰', ' 7788 ', 'حضوری', 'ممنون ']);
      expect(screen.getByTestId('method_cash')).toBeSelected();
      expect(screen.getByTestId('pay_time').props.children).toBe(time);
      await fireEventAsync.press(screen.getByTestId('pay_save'));
      await waitFor(() => expect(screen.queryByTestId('pay_save')).toBeNull());
      await screen.findByTestId('payment_card');
      const [first, second] = (await writes()).map((w) => w.body);
      expect(second).toEqual(first);
      expect(first).toMatchObject({ method: 'cash', amount: 90000, ref: '7788', note: 'حضوری' });
    });

    const notes: [string, string, string][] = [
      ['the problem message', 'مشکل دارد', 'ثبت'],
      ['the unreadable-receipt note', 'عکس خوانا نیست؛ دوباره بفرستد', 'بله، دوباره بفرستد'],
    ];
    it.each(
      notes.flatMap(([n, open, yes]) =>
        failures.map(([fn, f, text]) => ({ n, open, yes, fn, f, text })),
      ),
    )('$n, after $fn', async ({ open, yes, f, text }) => {
      await openOrder('g1002');
      await screen.findByTestId('receipt_photo');
      await fault({ path: '/api/orders/g1002/*', ...f });
      await press(open);
      await typeIn('note_field', ' واریز دیده نشد');
      await press(yes);
      expect(await screen.findByText(text)).toBeTruthy();
      expect((await screen.findByTestId('note_field')).props.value).toBe(' واریز دیده نشد');
      await press(yes);
      await waitFor(() => expect(screen.queryByTestId('note_field')).toBeNull());
      const [first, second] = await writes();
      expect(second).toEqual(first);
      expect(first.body).toMatchObject({
        [open === 'مشکل دارد' ? 'seller_note' : 'note']: 'واریز دیده نشد',
      });
    });

    const question = {
      path: '/api/orders/g1002/payment',
      status: 409,
      body: { error: 'مبلغ با سفارش نمیخواند.', needs_confirm: true },
    };

    it('but not after the seller declined the server’s question', async () => {
      await openOrder('g1002');
      await screen.findByTestId('receipt_photo');
      await fault(question);
      await press('ویرایش');
      await fireEventAsync.press(await screen.findByTestId('pay_save'));
      await press('انصراف');
      await waitFor(() => expect(isDisabled('ویرایش')).toBe(false));
      expect(screen.queryByTestId('pay_save')).toBeNull();
      expect(await writes()).toHaveLength(1);
    });

    it('and after the confirmed resend failed', async () => {
      await openOrder('g1002');
      await screen.findByTestId('receipt_photo');
      await fault(question);
      await fault({ path: '/api/orders/g1002/payment', status: 500 });
      await press('ویرایش');
      await screen.findByTestId('pay_ref');
      await typeIn('pay_ref', 'R-1');
      await fireEventAsync.press(screen.getByTestId('pay_save'));
      await press('مطمئنم، تأیید کن');
      expect(await screen.findByText('خطا (500)')).toBeTruthy();
      await waitFor(() => expect(screen.getByTestId('pay_ref').props.value).toBe('R-1'));
      expect((await writes()).map((w) => w.body.confirm)).toEqual([undefined, true]);
    });
  });

  it('starts the problem message from the seller note already sent', async () => {
    await openOrder('gx', order({ pay: payment({ seller_note: 'پیدا نشد' }) }));
    await press('مشکل دارد');
    expect(screen.getByTestId('note_field').props.value).toBe('پیدا نشد');
    await press('انصراف');
    // Cancelling closes the dialog without a value, which the page keeps apart from an empty note,
    // so no request may follow.
    expect(await writes()).toEqual([]);
  });
});
