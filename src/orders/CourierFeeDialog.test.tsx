/*
 * Drives the fee dialog against a test server started afresh before each test, first through a
 * small host that prints what the dialog resolved with, then from the order page itself. Tests
 * queue faults on that server to get refusals, questions and delays, and use shared helpers to
 * type and press. A fault has to be queued before the press that should meet it. Checks look both
 * at the screen and at the server's request log, so a test can tell what the seller sees apart
 * from what was really sent.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { Txt } from '../core/views';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { showCourierFeeDialog } from './CourierFeeDialog';
import { OrderDetailPage } from './OrderDetailPage';

// Jest lifts this above the imports, so the modules under test load the stub and no link leaves
// the test; each call resolves to true.
jest.mock('../platform/links', () => ({ openExternal: jest.fn(async () => true) }));

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

/**
 * Queues a canned answer or a delay for one path. Faults on the same path are used up in the order
 * they were queued, one per request, after which the server answers for itself.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

/** Stands where the orders page does: opens the dialog and shows what came back. */
function Host(o: { api: ApiClient; group: string; goods: number; current?: number }) {
  // Starts empty, so a dialog that has not resolved yet can be told from one that resolved with
  // nothing.
  const [result, setResult] = useState('');
  return (
    <>
      <Button
        onPress={() => {
          // The number comes from the resolved order, not from the field: typing '۳۰٬۰۰۰' has to
          // end as "fee 30000".
          void showCourierFeeDialog(o.api, o.group, o.goods, o.current).then((order) =>
            setResult(order === undefined ? 'nothing' : 'fee ' + String(order.delivery.fee)),
          );
        }}
      >
        open
      </Button>
      <Txt testID="result">{result}</Txt>
    </>
  );
}

// g1001 is a courier order without a fee; g1003 has goods of 360000 and a fee of 45000
async function openFee(o: { group?: string; goods?: number; current?: number } = {}) {
  const { api } = makeClient(server);
  await signIn(server, api);
  await renderPage(
    <Host api={api} group={o.group ?? 'g1001'} goods={o.goods ?? 100000} current={o.current} />,
    api,
  );
  await fireEventAsync.press(screen.getByText('open'));
  // Waits for the field, so callers can type straight away.
  await screen.findByTestId('fee_field');
}

/**
 * The log may hold other requests, so only the PUTs are kept, each as its path and parsed body, in
 * the order they were sent.
 */
const feeWrites = async () =>
  (await loggedRequests(server))
    .filter((r) => r.method === 'PUT')
    .map((r) => [r.path, JSON.parse(r.body)]);

// Two open dialogs are sibling modals, and the test library reads each as hiding the other.
const stacked = { includeHiddenElements: true };

/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
const type = (text: string) => fireEventAsync.changeText(screen.getByTestId('fee_field'), text);
const send = () => fireEventAsync.press(screen.getByTestId('fee_send'));

describe('the courier fee dialog', () => {
  // The 0 row guards the difference between a free delivery and no fee yet: a plain truthiness
  // test on the current fee would show both as an empty field.
  it.each<[string, number | undefined, string]>([
    ['the current fee', 25000, '25000'],
    ['nothing without a current fee', undefined, ''],
    ['a free delivery', 0, '0'],
  ])('starts with %s', async (_name, current, text) => {
    await openFee({ current });
    expect(screen.getByTestId('fee_field').props.value).toBe(text);
    expect(screen.getByText('اقلام: ۱۰۰٬۰۰۰ تومان')).toBeTruthy();
  });

  it('follows the typing with the final total and sends the fee as typed', async () => {
    await openFee();
    expect(screen.queryByTestId('fee_total')).toBeNull();
    // Persian digits with a Persian separator still count: 100000 for the goods plus 30000 gives
    // the 130000 below. The request body keeps the typed characters, as reading them is left to
    // the server.
    await type('۳۰٬۰۰۰');
    expect(screen.getByTestId('fee_total')).toHaveTextContent(
      'جمع نهایی برای مشتری: ۱۳۰٬۰۰۰ تومان',
    );
    await send();
    expect(await screen.findByText('fee 30000')).toBeTruthy();
    expect(screen.queryByTestId('fee_field')).toBeNull();
    expect(await feeWrites()).toEqual([['/api/orders/g1001/delivery', { fee: '۳۰٬۰۰۰' }]]);
  });

  it('shows no total for letters, and keeps the server refusal inside until the next key', async () => {
    await openFee();
    // Without a digit there is no total, yet the text is sent all the same, because the dialog
    // itself stops nothing but an empty fee.
    await type('سی هزار');
    expect(screen.queryByTestId('fee_total')).toBeNull();
    await send();
    expect(await screen.findByTestId('fee_error')).toHaveTextContent(
      'هزینهٔ پیک را فقط با رقم بنویسید؛ اگر رایگان است ۰ بنویسید.',
    );
    expect(screen.getByTestId('fee_field').props.value).toBe('سی هزار');
    expect(await feeWrites()).toEqual([['/api/orders/g1001/delivery', { fee: 'سی هزار' }]]);
    // A single change of the text is enough to remove the old refusal.
    await type('30000');
    expect(screen.queryByTestId('fee_error')).toBeNull();
  });

  it('asks for a fee when only spaces were typed, and sends nothing', async () => {
    await openFee();
    // Three spaces trim to an empty text, so the error appears without a request and can be read
    // without waiting.
    await type('   ');
    await send();
    expect(screen.getByTestId('fee_error')).toHaveTextContent(
      'هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.',
    );
    expect(await feeWrites()).toEqual([]);
  });

  // Four sends in a row: the first two meet the queued questions, the last two reach the server's
  // own handling. Saying no in between must leave the dialog open, with the typed fee kept and no
  // red text.
  it('puts every question of the server to the seller, and sends again on yes', async () => {
    await openFee({ group: 'g1003', goods: 360000 });
    await fault({
      path: '/api/orders/g1003/delivery',
      status: 409,
      body: { error: 'بیشتر از اقلام است.', needs_confirm: true },
    });
    await fault({
      path: '/api/orders/g1003/delivery',
      status: 409,
      body: { error: 'هنوز بیشتر است.', needs_confirm: true },
    });
    // The spaces around the fee are typed on purpose; the bodies checked at the end must not have
    // them.
    await type(' ۴۰۰٬۰۰۰ ');
    await send();
    expect(await screen.findByText('هزینهٔ پیک درست است؟', stacked)).toBeTruthy();
    expect(screen.getByText('بیشتر از اقلام است.', stacked)).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('fee_confirm_yes', stacked));
    // the confirmed resend is questioned too
    expect(await screen.findByText('هنوز بیشتر است.', stacked)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('اصلاح میکنم', stacked));
    expect(screen.queryByText('هزینهٔ پیک درست است؟', stacked)).toBeNull();
    expect(screen.getByTestId('fee_field')).toBeTruthy();
    expect(screen.queryByTestId('fee_error')).toBeNull();
    // the real server asks as well, and takes the fee once the seller insists
    await send();
    // Both faults are spent by now, so this question is the server's own. The pattern fixes only
    // its beginning, which names the fee.
    expect(await screen.findByText(/^هزینهٔ پیک \(۴۰۰٬۰۰۰ تومان\)/, stacked)).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('fee_confirm_yes', stacked));
    expect(await screen.findByText('fee 400000')).toBeTruthy();
    // The third body has no confirm flag: an earlier yes is not remembered, and a fresh press of
    // the send button starts unconfirmed again.
    const body = { fee: '۴۰۰٬۰۰۰' };
    expect((await feeWrites()).map(([, b]) => b)).toEqual([
      body,
      { ...body, confirm: true },
      body,
      { ...body, confirm: true },
    ]);
  });

  it('holds the send button while the fee is on its way, and closes with nothing on "بعداً"', async () => {
    await openFee();
    // Delays the answer by 300 ms, which leaves time to see the disabled button and to leave the
    // dialog first.
    await fault({ path: '/api/orders/g1001/delivery', delayMs: 300 });
    await type('20000');
    await send();
    expect(screen.getByTestId('fee_send')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('fee_later'));
    expect(screen.getByTestId('result')).toHaveTextContent('nothing');
    // 400 ms outlasts the 300 ms delay, so the late answer has had time to arrive; it must not
    // turn "nothing" into a fee.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('result')).toHaveTextContent('nothing');
    expect(screen.queryByTestId('fee_field')).toBeNull();
  });
});

describe('the fee on the order page', () => {
  // Renders the order page itself and waits for the courier card, so the order is loaded before a
  // test presses the fee button.
  async function openOrder(group: string) {
    const { api } = makeClient(server);
    await signIn(server, api);
    await renderPage(<OrderDetailPage group={group} />, api);
    await screen.findByTestId('courier_card');
  }

  it('opens with the order goods and its fee, and shows the order the server answered', async () => {
    await openOrder('g1003');
    await fireEventAsync.press(screen.getByTestId('fee_button'));
    expect(screen.getByTestId('fee_field').props.value).toBe('45000');
    expect(screen.getByText('اقلام: ۳۶۰٬۰۰۰ تومان')).toBeTruthy();
    await type('50000');
    await send();
    expect(await screen.findByText('هزینهٔ پیک برای مشتری فرستاده شد.')).toBeTruthy();
    expect(screen.getByText('۵۰٬۰۰۰ تومان')).toBeTruthy();
    // The card's total follows the new fee: 360000 for the goods plus 50000 is 410000, where the
    // old fee of 45000 gave 405000.
    expect(within(screen.getByTestId('courier_card')).getByText('۴۱۰٬۰۰۰ تومان')).toBeTruthy();
  });

  // Leaving resolves the dialog without an order, so the page must neither announce a sent fee nor
  // change the text that says none is written.
  it('shows nothing when the seller leaves it for later', async () => {
    await openOrder('g1001');
    await fireEventAsync.press(screen.getByTestId('fee_button'));
    expect(screen.getByTestId('fee_field').props.value).toBe('');
    await fireEventAsync.press(screen.getByTestId('fee_later'));
    expect(screen.queryByTestId('fee_field')).toBeNull();
    expect(screen.queryByText('هزینهٔ پیک برای مشتری فرستاده شد.')).toBeNull();
    expect(screen.getByText('هنوز نوشته نشده')).toBeTruthy();
  });
});
