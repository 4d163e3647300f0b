/*
 * Renders the small views of an order one at a time and checks the text or test ids they leave on
 * screen. Raw server-shaped objects go through parseOrder or parseMoneyState first, so a case
 * covers the parser's defaults as well as the view. The show helper signs a client in against a
 * new test server and renders inside the page wrapper. The pinch calculation is checked directly,
 * without rendering.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { View } from 'react-native';
import type { ApiClient } from '../core/api';
import { makeClient, renderPage, signIn, startTestServer, type TestServer } from '../testing';
import { OrderCodeBox } from './OrderCodeBox';
import { OrderMoneyBlock } from './OrderMoneyBlock';
import { pinchScale } from '../core/views';
import { ReceiptImage } from './ReceiptImage';
import { parseMoneyState, parseOrder } from './records';
import { DeliveryStateChip, orderPaymentKey, PaymentStateChip } from './StateChips';

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/**
 * Accepts a function as well as an element, for a view that needs the signed-in client itself:
 * ReceiptImage must fetch with the same api the page was rendered with. Sign-in comes before
 * rendering, so requests made on mount already have it behind them.
 */
async function show(ui: React.ReactElement | ((api: ApiClient) => React.ReactElement)) {
  const c = makeClient(server);
  await signIn(server, c.api);
  await renderPage(<View>{typeof ui === 'function' ? ui(c.api) : ui}</View>, c.api);
}

/**
 * Fields in extra win over the defaults because they are spread last.
 */
const order = (extra: object = {}) => parseOrder({ group: 'g1', order_no: 1, ...extra });

describe('OrderCodeBox', () => {
  it('shows nothing without a code', async () => {
    await show(<OrderCodeBox order={order()} />);
    expect(screen.queryByTestId('order_code_box')).toBeNull();
  });

  it('copies the plain code and says so', async () => {
    // Resolving to true lets the copy succeed without a device clipboard, which the success
    // message below depends on.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await show(<OrderCodeBox order={order({ code: '482913650' })} />);
    await fireEventAsync.press(screen.getByLabelText('کپی کد'));
    // The copied text has Persian digits in dashed groups of three, without the invisible
    // direction marks that the order card puts around the same code.
    expect(copy).toHaveBeenCalledWith('۴۸۲-۹۱۳-۶۵۰');
    expect(await screen.findByText('کد کپی شد.')).toBeTruthy();
  });

  // An empty or unknown 'who' reads the same as 'none', so a new value from the server ends in the
  // finished wording instead of a blank.
  it.each<[unknown, string]>([
    ['seller', 'نوبت شماست'],
    ['customer', 'نوبت مشتری است'],
    ['none', 'کار تمام شد ✅'],
    ['', 'کار تمام شد ✅'],
    ['courier', 'کار تمام شد ✅'],
  ])('whose turn for %j', async (who, first) => {
    await show(<OrderCodeBox order={order({ code: '482913650', next: { who, text: 'بعد' } })} />);
    // The text of both nested parts is joined without a space, which also pins their order: whose
    // turn it is, then the step.
    expect(screen.getByTestId('next_step')).toHaveTextContent(first + 'بعد');
  });
});

describe('the state chips', () => {
  it.each<[string, string | null]>([
    ['awaiting_fee', 'هزینهٔ پیک ثبت نشده'],
    ['ok', 'قیمت و آدرس تأیید شد ✅'],
    ['none', null],
  ])('delivery %s', async (state, label) => {
    await show(<DeliveryStateChip state={state} />);
    // A null label in the table means that no chip may be drawn at all, not that it is empty.
    if (label === null) expect(screen.queryByTestId('delivery_chip')).toBeNull();
    else expect(screen.getByTestId('delivery_chip')).toHaveTextContent(label);
  });

  const pay = (status: string) => ({ id: 1, amount: 100, status });
  // A verified payment counts as received only once the ledger is paid; on a partial ledger it
  // reads as incomplete. A declared payment asks for confirmation even though the ledger is
  // partial, and an unknown status falls back to the no-payment label.
  it.each<[string, object, string]>([
    ['no payment', {}, 'پرداخت ثبت نشده'],
    [
      'a verified payment on a partial ledger',
      { pay: pay('verified'), ledger: { state: 'partial' } },
      'پرداخت کامل نیست',
    ],
    [
      'a verified payment on a paid ledger',
      { pay: pay('verified'), ledger: { state: 'paid' } },
      'پرداخت دریافت شد ✅',
    ],
    [
      'a declared payment on a partial ledger',
      { pay: pay('declared'), ledger: { state: 'partial' } },
      'منتظر تأیید پرداخت',
    ],
    ['a payment state the app does not know', { pay: pay('refunded') }, 'پرداخت ثبت نشده'],
  ])('payment of an order with %s', async (_name, extra, label) => {
    await show(<PaymentStateChip payKey={orderPaymentKey(order(extra))} />);
    expect(screen.getByTestId('payment_chip')).toHaveTextContent(label);
  });
});

describe('OrderMoneyBlock', () => {
  it.each(['', 'void'])('shows nothing for the state %j', async (state) => {
    // The total of 5 shows that the state alone hides the card, even when there is an amount to
    // show.
    await show(<OrderMoneyBlock money={parseMoneyState({ state, total: 5 })} />);
    expect(screen.queryByTestId('order_money')).toBeNull();
  });

  // Each case lists texts that must appear and texts that must not. The second case sends no
  // 'over', so the parser has to supply a number below 1; undefined would fail the comparison and
  // bring up the overpaid row.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'paid as claimed, nothing over',
      { state: 'paid', total: 100, paid: 100, claimed: 100, due: 0, over: 0 },
      ['باقیمانده', '۰ تومان'],
      ['ثبتشده، منتظر تأیید شما'],
    ],
    [
      'a claim waiting and a flag',
      { state: 'partial', total: 100, paid: 40, claimed: 70, due: 60, flags: [{ text: 'دیر' }] },
      ['ثبتشده، منتظر تأیید شما', '۳۰ تومان', '⚠️ دیر'],
      ['بیش از مبلغ سفارش'],
    ],
    [
      'more than the order',
      { state: 'over', total: 100, paid: 120, claimed: 120, over: 20 },
      ['بیش از مبلغ سفارش', '۲۰ تومان'],
      ['باقیمانده'],
    ],
  ])('with %s', async (_name, money, shown, hidden) => {
    await show(<OrderMoneyBlock money={parseMoneyState(money)} />);
    // getByText throws on several matches too, so the expected amounts are ones that occur once:
    // ۳۰ is 70 claimed less 40 paid, while ۱۰۰ would match two rows in the first case.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('ReceiptImage', () => {
  it('shows the picture from a file of the fetched bytes, and enlarges it', async () => {
    await show((api) => <ReceiptImage api={api} group="g1002" />);
    const photo = await screen.findByTestId('receipt_photo');
    // The group becomes part of the cached file's name, which is why the '..' case below must end
    // in the error text.
    expect(photo.props.source).toEqual({ uri: 'file:///mock/cache/receipt_g1002.jpg' });
    await fireEventAsync.press(screen.getByTestId('receipt_image'));
    expect(screen.getByTestId('receipt_zoom')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('بستن'));
    expect(screen.queryByTestId('receipt_zoom')).toBeNull();
  });

  it.each([
    ['no receipt', 'g1001'],
    ['an unsafe group', '..'],
  ])('says the picture did not open for %s', async (_name, group) => {
    await show((api) => <ReceiptImage api={api} group={group} />);
    expect(await screen.findByText('عکس باز نشد')).toBeTruthy();
  });
});

it('zooms between the picture size and six times it', () => {
  // The scale is the first argument times the third over the second, held between 1 and 6: 1 × 300
  // / 100 is 3, 2 × 1000 / 100 is 20 and stops at 6, and 2 × 10 / 100 is 0.2 and rises to 1. A
  // zero second argument gives back the starting scale of 2 instead of dividing.
  expect(pinchScale(1, 100, 300)).toBe(3);
  expect(pinchScale(2, 100, 1000)).toBe(6);
  expect(pinchScale(2, 100, 10)).toBe(1);
  expect(pinchScale(2, 0, 50)).toBe(2);
});
