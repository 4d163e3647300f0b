/*
 * Drives the payment form the way a seller does, from the order page, and checks the request that
 * page sends after the form closes. The server is given a canned order for the read and a canned
 * answer for the save, so a case is described by the order it starts from. The body is then read
 * back from the server's request log. The cases cover reading the amount, choosing the card and
 * method, and picking the time under a fixed clock.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { closePage } from '../core/navigation';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { OrderDetailPage } from './OrderDetailPage';

let server: TestServer;

// A fresh server per test also means a fresh request log, which the exact counts of sent payments
// rely on.
beforeEach(() => {
  server = startTestServer();
});

/**
 * extra is spread last, so it can replace a default, as with an empty bank, and not just add
 * fields.
 */
const card = (id: number, number: string, extra: object = {}) => ({
  id,
  card: number,
  name: 'مریم',
  bank: 'ملت',
  ...extra,
});

/**
 * Without extra the order has neither cards nor a payment, which is the plainest form: no card
 * list, and an amount that starts at the total of 100000.
 */
const order = (extra: object = {}) => ({
  group: 'gx',
  order_no: 7,
  total: 100000,
  customer_name: 'سارا',
  lines: [],
  ...extra,
});

/** Opens the order page on `answer`, then its payment form. */
async function openForm(answer: object) {
  const c = makeClient(server);
  await signIn(server, c.api);
  // Both canned answers must be in place before the page is rendered, since rendering starts the
  // read of the order.
  await server.hook('POST', '/__test/fault', {
    path: '/api/orders/gx',
    method: 'GET',
    status: 200,
    body: answer,
  });
  // the order is not the server's own, so its save is answered here
  await server.hook('POST', '/__test/fault', {
    path: '/api/orders/gx/payment',
    method: 'PUT',
    status: 200,
    body: answer,
  });
  await renderPage(<OrderDetailPage group="gx" />, c.api);
  // The button's words depend on whether the order has a payment: edit if it has one, register if
  // not. Finding it also waits for the order to load.
  const open = await screen.findByText(
    (answer as { pay?: unknown }).pay ? 'ویرایش' : 'ثبت پرداخت کارتی',
  );
  await fireEventAsync.press(open);
  await screen.findByTestId('pay_amount');
}

const type = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID), text);
const save = () => fireEventAsync.press(screen.getByTestId('pay_save'));

/**
 * Picks out the PUT requests; the hooks and other calls use different methods or are not of
 * interest here.
 */
const sentPayments = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method === 'PUT')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Saves and waits until the order page has sent the form's map. */
async function saveAndSend() {
  // Expects exactly one PUT, so a double send would fail here. Waiting for payment_card afterwards
  // makes sure the order page is back before the test goes on or ends.
  await save();
  await waitFor(async () => expect(await sentPayments()).toHaveLength(1));
  await screen.findByTestId('payment_card');
  return (await sentPayments())[0];
}

/**
 * An element without an accessibility state counts as not checked.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('the amount', () => {
  // The same amount in four spellings: Persian digits with the Persian separator, Latin digits
  // with a comma or a space, and Arabic digits, whose code points differ from the Persian ones.
  it.each(['۱۲۰٬۰۰۰', '120,000', '120 000', '١٢٠٠٠٠'])('reads %s as 120000', async (text) => {
    await openForm(order());
    expect(screen.getByTestId('pay_amount').props.value).toBe('۱۰۰۰۰۰');
    await type('pay_amount', text);
    await type('pay_ref', ' 55 ');
    const body = await saveAndSend();
    // The spaces around 55 are trimmed, and an untouched note is sent as an empty string. With no
    // cards on the order, card_id is left out altogether, not sent as null.
    expect(body).toMatchObject({ method: 'card', amount: 120000, ref: '55', note: '' });
    expect(body).not.toHaveProperty('card_id');
    // Comparing the key list pins the order of the fields as well as their names, and fails on an
    // extra one.
    expect(Object.keys(body)).toEqual([
      'method',
      'amount',
      'paid_at',
      'ref',
      'note',
      'seller_note',
      'confirm_supported',
    ]);
  });

  // The last value is just above the largest safe integer, 9007199254740991; as a number it would
  // silently round to 9007199254740992, so it has to be refused instead of sent altered.
  it.each(['0', '', 'ده هزار', '12a', '1.5', '9007199254740993'])(
    'refuses %p and keeps every field',
    async (text) => {
      await openForm(order());
      await type('pay_amount', text);
      await type('pay_note', 'یادداشت');
      await save();
      // Checked without waiting, because the refusal happens on the spot and no request is
      // involved.
      expect(screen.getByTestId('pay_error')).toHaveTextContent('مبلغ را درست بنویسید.');
      expect(screen.getByTestId('pay_amount').props.value).toBe(text);
      expect(screen.getByTestId('pay_note').props.value).toBe('یادداشت');
      expect(await sentPayments()).toEqual([]);
    },
  );
});

describe('the card', () => {
  // The expected map goes from card id to whether its radio is on. A lone card is chosen in
  // advance, two leave the choice open, and an existing payment is matched by its last four
  // digits: 3333 finds the card ending in 22223333. The number 5022 is just four digits long and
  // must still match itself.
  it.each<[string, object, Record<number, boolean>]>([
    ['one card and no payment', { cards: [card(5, '6037991122334455')] }, { 5: true }],
    [
      'two cards and no payment',
      { cards: [card(5, '6037991122334455'), card(6, '6104337766554433')] },
      { 5: false, 6: false },
    ],
    [
      'a payment to the second of three',
      {
        cards: [card(5, '6037991100001111'), card(6, '6104337722223333'), card(7, '5022')],
        pay: { id: 1, amount: 90000, status: 'declared', card_last4: '3333' },
      },
      { 5: false, 6: true, 7: false },
    ],
    [
      'a short card number equal to the last four',
      {
        cards: [card(5, '6037991100001111'), card(7, '5022')],
        pay: { id: 1, amount: 90000, status: 'declared', card_last4: '5022' },
      },
      { 5: false, 7: true },
    ],
  ])('starts with %s', async (_name, extra, expected) => {
    await openForm(order(extra));
    for (const [id, on] of Object.entries(expected)) expect(checked('card_' + id)).toBe(on);
  });

  it('writes card numbers in groups of four, left to right', async () => {
    await openForm(
      order({ cards: [card(5, '6037991122334455'), card(6, '603799', { bank: '' })] }),
    );
    // The two escapes are the left-to-right isolate and its closing mark, which keep the digit
    // groups in order inside Persian text. The six-digit number shows that a short last group gets
    // no padding.
    expect(screen.getByText('\u2066۶۰۳۷ ۹۹۱۱ ۲۲۳۳ ۴۴۵۵\u2069')).toBeTruthy();
    expect(screen.getByText('\u2066۶۰۳۷ ۹۹\u2069')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that the second card, with its
    // empty bank, does not show the same line.
    expect(screen.getByText('مریم، ملت')).toBeTruthy();
  });

  it('asks for a card until one is chosen, and sends the chosen one', async () => {
    await openForm(order({ cards: [card(5, '6037991122334455'), card(6, '6104337766554433')] }));
    // With two cards neither is chosen at the start, so the first save must stop at the form; the
    // single PUT that saveAndSend expects later shows that it did.
    await save();
    expect(screen.getByTestId('pay_error')).toHaveTextContent(
      'کارتی را که پول به آن رفته انتخاب کنید.',
    );
    await fireEventAsync.press(screen.getByTestId('card_6'));
    expect(checked('card_6')).toBe(true);
    expect(await saveAndSend()).toMatchObject({ method: 'card', card_id: 6 });
  });

  it('sends cash without the card it hides, from the last field’s action key', async () => {
    // The lone card is already chosen when the form opens, which is what makes leaving card_id out
    // of a cash payment worth checking.
    await openForm(order({ cards: [card(5, '6037991122334455')] }));
    await fireEventAsync.press(screen.getByTestId('method_cash'));
    expect(screen.queryByTestId('card_5')).toBeNull();
    await fireEventAsync(screen.getByTestId('pay_seller_note'), 'submitEditing');
    await waitFor(async () => expect(await sentPayments()).toHaveLength(1));
    const body = (await sentPayments())[0];
    expect(body.method).toBe('cash');
    expect(body).not.toHaveProperty('card_id');
    await screen.findByTestId('payment_card');
  });

  // The form offers card and cash, yet a payment may carry another method. Neither chip is then
  // selected and the card list is hidden. The full comparison shows that saving keeps the method,
  // adds no card_id and preserves the half second in paid_at.
  it('sends an unknown method back unchanged, with the payment’s own time', async () => {
    const pay = {
      id: 1,
      amount: 90000,
      status: 'declared',
      method: 'crypto',
      paid_at: '2026-11-20T10:00:00.500Z',
      ref: '77',
      note: 'n',
      seller_note: 's',
    };
    await openForm(order({ cards: [card(5, '6037991122334455')], pay }));
    expect(checked('method_card')).toBe(false);
    expect(screen.getByTestId('method_cash').props.accessibilityState?.selected).toBeFalsy();
    expect(screen.queryByTestId('card_5')).toBeNull();
    expect(await saveAndSend()).toEqual({
      method: 'crypto',
      amount: 90000,
      paid_at: '2026-11-20T10:00:00.500Z',
      ref: '77',
      note: 'n',
      seller_note: 's',
      confirm_supported: true,
    });
  });

  it('sends nothing when the seller goes back', async () => {
    await openForm(order());
    // Closing without a result stands for the back button; the order page then has no body to
    // send.
    await act(async () => closePage());
    await screen.findByTestId('payment_card');
    expect(await sentPayments()).toEqual([]);
  });
});

// Expected values here depend on the tests running in Tehran time, UTC+3:30, because the form
// works with local hours while paid_at is sent in UTC.
describe('the payment time', () => {
  // 10:00 in Tehran; only the clock is fixed, so the server and the waits run as usual
  const now = new Date('2026-11-28T06:30:00Z');
  beforeEach(() =>
    jest.useFakeTimers({
      now,
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    }),
  );
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  const pay = (paidAt: string) => ({ id: 1, amount: 100000, status: 'declared', paid_at: paidAt });
  const tap = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
  const disabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  // 30 August is 90 days before the fixed day, and the first day on offer, 29 September, is 60
  // days before it. The picker must open on that first day rather than on one it does not offer,
  // with the way to the previous month closed. Tapping the disabled day must leave the selection
  // where it was.
  it('opens a payment 90 days old on the first day it offers, and offers nothing before', async () => {
    await openForm(order({ pay: pay('2026-08-30T06:30:00Z') }));
    await tap('pay_time_change');
    expect(screen.getByTestId('picker_month')).toHaveTextContent('مهر ۱۴۰۵');
    expect(screen.getByTestId('day_2026-09-29').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: false,
    });
    expect(disabled('day_2026-09-28')).toBe(true);
    expect(screen.getByLabelText('ماه قبل').props.accessibilityState?.disabled).toBe(true);
    await tap('day_2026-09-28');
    expect(screen.getByTestId('day_2026-09-29').props.accessibilityState.selected).toBe(true);
  });

  // In the first case 23:59 today lies ahead of the fixed 10:00, so the current moment is sent,
  // 06:30 UTC. In the second, 08:15 on the day before is kept and becomes 04:45 UTC. The typed
  // hours also cover Latin and Persian digits.
  it.each<[string, string, string, string, string]>([
    ['a later time becomes now', '2026-11-28', '23', '59', '2026-11-28T06:30:00.000Z'],
    ['an earlier day keeps its local time', '2026-11-27', '۰۸', '۱۵', '2026-11-27T04:45:00.000Z'],
  ])('%s', async (_name, day, hour, minute, sent) => {
    await openForm(order({ pay: pay('2026-11-25T06:30:00Z') }));
    await tap('pay_time_change');
    expect(screen.getByTestId('picker_month')).toHaveTextContent('آذر ۱۴۰۵');
    expect(disabled('day_2026-11-29')).toBe(true);
    await tap('day_' + day);
    await tap('picker_ok');
    // The clock starts from the payment's own time: 06:30 UTC is 10:00 in Tehran.
    expect(screen.getByTestId('picker_hour').props.value).toBe('۱۰');
    await type('picker_hour', hour);
    await type('picker_minute', minute);
    await tap('picker_ok');
    // The new time reaches the form after the second picker has closed; saving earlier could still
    // send the old one.
    await waitFor(() => expect(screen.queryByTestId('picker_ok')).toBeNull());
    expect((await saveAndSend()).paid_at).toBe(sent);
  });

  // The day is confirmed before the clock is cancelled, so the unchanged text at the end proves
  // that a day picked alone is dropped too. Hour 24 shows the message and leaves the clock open,
  // which is why the cancel button can still be pressed.
  it('keeps the time when the seller cancels the clock, and refuses an hour past 23', async () => {
    await openForm(order({ pay: pay('2026-11-25T06:30:00Z') }));
    const before = screen.getByTestId('pay_time').props.children;
    expect(before).toBe('۴ آذر ۱۴۰۵، ۱۰:۰۰');
    await tap('pay_time_change');
    await tap('day_2026-11-27');
    await tap('picker_ok');
    await type('picker_hour', '24');
    await tap('picker_ok');
    expect(screen.getByText('ساعت را از ۰ تا ۲۳ و دقیقه را از ۰ تا ۵۹ بنویسید.')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('انصراف'));
    await waitFor(() => expect(screen.queryByTestId('picker_hour')).toBeNull());
    expect(screen.getByTestId('pay_time').props.children).toBe(before);
  });
});
