/*
 * Drives the customer insights page through its rendered text, with server answers either seeded
 * or set per test as faults. The builders give a complete answer in the server's snake_case fields
 * and a test overrides just what it needs, so an expected line can be traced to a few values. The
 * groups go from the figures and cards to the send dialog and then to loading, where failures and
 * late answers must not replace figures already on screen. Requests are read back as strings,
 * which shows what was sent and how often.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { closeAllDialogs } from '../core/views';
import {
  noAreasText,
  noConsentText,
  noneAtRiskText,
  noTastesText,
  nudgedLatelyText,
} from './CustomerInsightsPage';
import { openCustomersPage } from './testing';
import { failedSaves } from '../testing';

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * A customer as the server sends it. The defaults leave out avg_gap_days, top_items and
 * usual_hour, so a bare kc(8) also covers the absent optional fields; it has consent but can_nudge
 * false, which the page words as already messaged in the past week.
 */
const kc = (id: number, o: Record<string, unknown> = {}) => ({
  customer_id: id,
  name: 'مشتری ' + id,
  orders: 3,
  avg_amount: 250000,
  days_since: 12,
  can_nudge: false,
  consent: true,
  ...o,
});

/**
 * A well-formed answer with empty lists and zero counts per hour and day. Overrides replace whole
 * top-level keys, so a test that passes summary gives all of its fields.
 */
const answer = (o: Record<string, unknown> = {}) => ({
  summary: { customers: 45, repeat_rate: 62, at_risk: 3 },
  at_risk: [],
  customers: [],
  areas: [],
  hours: Array.from({ length: 24 }, () => 0),
  days: [0, 0, 0, 0, 0, 0, 0],
  weekdays: ['شنبه', 'یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
  ...o,
});

/**
 * Answers a load with this body; extra can add delayMs to hold the answer back.
 */
const knowIs = (body: unknown, extra: object = {}) => ({
  method: 'GET',
  path: '/api/know',
  status: 200,
  body,
  ...extra,
});

const open = (faults: object[] = []) => openCustomersPage('customerInsights', { faults });
/**
 * Scopes queries to one card, since several cards can hold the same button or reason.
 */
const card = (id: number) => within(screen.getByTestId('risk_' + id));
/**
 * The bar's style is an array of the shared look and its own width, so it is flattened before the
 * width is read.
 */
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('the figures', () => {
  it('shows the three counts, and each empty list its own line', async () => {
    await open([knowIs(answer())]);
    expect(await screen.findByText('۴۵')).toBeOnTheScreen();
    expect(screen.getByText('۶۲٪')).toBeOnTheScreen();
    expect(screen.getByText('۳')).toBeOnTheScreen();
    for (const text of [noneAtRiskText, noTastesText, noAreasText, 'هنوز دادهای نیست.'])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('reads the seeded shop: at-risk regulars with the nudge only where the server allows it', async () => {
    await open();
    await screen.findByTestId('risk_708');
    expect(
      card(708).getByText('معمولاً هر ۷ روز سفارش میدهد؛ ۱۹ روز است سفارش نداده.'),
    ).toBeOnTheScreen();
    // The three seeded customers cover the three endings of a card: the button, messaged lately,
    // and no consent.
    expect(card(708).getByLabelText('ارسال پیام')).toBeOnTheScreen();
    expect(card(709).getByText(nudgedLatelyText)).toBeOnTheScreen();
    expect(card(710).getByText(noConsentText)).toBeOnTheScreen();
  });
});

describe('an at-risk card', () => {
  it('tells the rhythm and the wait, the top items, and the button or why there is none', async () => {
    await open([
      knowIs(
        answer({
          at_risk: [
            kc(7, {
              avg_gap_days: 6.5,
              can_nudge: true,
              top_items: [{ name: 'خاک' }, { name: 'پوچ' }],
            }),
            kc(8),
            kc(9, { consent: false, avg_gap_days: 2.4 }),
          ],
        }),
      ),
    ]);
    await screen.findByTestId('risk_7');
    // 6.5 days rounds up to 7; the 12 is the default days_since.
    expect(
      card(7).getByText('معمولاً هر ۷ روز سفارش میدهد؛ ۱۲ روز است سفارش نداده.'),
    ).toBeOnTheScreen();
    expect(card(7).getByText('بیشتر میخرد: خاک، پوچ')).toBeOnTheScreen();
    expect(card(7).getByLabelText('ارسال پیام')).toBeOnTheScreen();
    expect(card(7).queryByText(nudgedLatelyText)).toBeNull();

    expect(card(8).getByText('۱۲ روز است سفارش نداده.')).toBeOnTheScreen();
    expect(card(8).queryByText(/بیشتر میخرد/)).toBeNull();
    expect(card(8).getByText(nudgedLatelyText)).toBeOnTheScreen();
    expect(card(8).queryByLabelText('ارسال پیام')).toBeNull();

    // 2.4 rounds down to 2, and missing consent picks the other reason.
    expect(
      card(9).getByText('معمولاً هر ۲ روز سفارش میدهد؛ ۱۲ روز است سفارش نداده.'),
    ).toBeOnTheScreen();
    expect(card(9).getByText(noConsentText)).toBeOnTheScreen();
  });
});

describe('tastes, areas and busy times', () => {
  it('lists 30 of 45 customers, with their items and usual hour', async () => {
    const customers = Array.from({ length: 45 }, (_, i) => kc(100 + i));
    customers[0] = kc(100, {
      name: 'سارا رضایی',
      orders: 5,
      avg_amount: 1250000,
      usual_hour: 9,
      top_items: [{ name: 'غذای گربه' }, { name: 'خاک' }],
    });
    await open([knowIs(answer({ customers }))]);
    await screen.findByText('سارا رضایی');
    // Ids 100 to 144 arrive and the card takes the first 30, up to 129, so customer 130 checked
    // below is the first one left out.
    expect(screen.getAllByTestId('taste_row')).toHaveLength(30);
    expect(screen.getByText('۵ سفارش · میانگین ۱٬۲۵۰٬۰۰۰ تومان')).toBeOnTheScreen();
    expect(screen.getByText('غذای گربه، خاک · معمولاً حدود ساعت ۹')).toBeOnTheScreen();
    expect(screen.queryByText('مشتری 130')).toBeNull();
  });

  it('shows only the count for an area without cancels or a fee', async () => {
    await open([
      knowIs(
        answer({
          areas: [
            { area: 'ونک', orders: 3, cancel_rate: 0 },
            { area: 'پونک', orders: 5, cancel_rate: 20, avg_fee: 35000 },
          ],
        }),
      ),
    ]);
    // A cancel rate below 1 and a missing fee each drop their part of the line.
    expect(await screen.findByText('۳ سفارش')).toBeOnTheScreen();
    expect(screen.getByText('۵ سفارش · پیک ۳۵٬۰۰۰ · لغو ۲۰٪')).toBeOnTheScreen();
  });

  it('draws empty bars when every day is zero', async () => {
    await open([knowIs(answer())]);
    await screen.findByTestId('day_bar_6');
    // The scale is at least 1, so seven zeros give 0 / 1 = 0 and not the NaN of 0 / 0, which is no
    // usable width.
    for (let i = 0; i < 7; i++) expect(widthOf('day_bar_' + i)).toBe('0%');
  });

  it('fills each bar against the busiest day and names the busiest hours', async () => {
    const hours = Array.from({ length: 24 }, () => 0);
    hours[20] = 6;
    hours[9] = 6;
    hours[14] = 1;
    hours[11] = 2;
    await open([knowIs(answer({ days: [4, 0, 2, 1, 0, 0, 1], hours }))]);
    await screen.findByTestId('day_bar_0');
    // The busiest day has 4 orders: 4 / 4 fills the bar, 2 / 4 half of it, 0 / 4 none.
    expect([0, 2, 1].map((i) => widthOf('day_bar_' + i))).toEqual(['100%', '50%', '0%']);
    expect(within(screen.getByTestId('day_3')).getByText('سهشنبه')).toBeOnTheScreen();
    // Hours 9 and 20 tie at 6, so the earlier leads; 11 follows with 2, and 14 with 1 falls
    // outside the three.
    expect(screen.getByTestId('busiest_hours')).toHaveTextContent(
      'شلوغترین ساعتها: ساعت ۹، ساعت ۲۰، ساعت ۱۱',
    );
  });

  it('draws short hours and days without failing, and always seven weekday rows', async () => {
    // Missing entries count as zero: the lone day is its own maximum and fills its bar, and hour 1
    // is the one hour with orders.
    await open([knowIs(answer({ hours: [0, 3], days: [2], weekdays: ['شنبه'] }))]);
    expect(await screen.findByText('شلوغترین ساعتها: ساعت ۱')).toBeOnTheScreen();
    // The anchored pattern leaves out the day_bar_ ids.
    expect(screen.getAllByTestId(/^day_\d$/)).toHaveLength(7);
    expect(widthOf('day_bar_0')).toBe('100%');
    expect(within(screen.getByTestId('day_6')).getByText('۰')).toBeOnTheScreen();
  });
});

describe('a nudge', () => {
  const nudgeable = () =>
    answer({
      at_risk: [kc(7, { name: 'پریسا موسوی', can_nudge: true, top_items: [{ name: 'خاک' }] })],
    });
  // Built from the first word of the name and the first top item.
  const prefilled = 'سلام پریسا، دلمان برایتان تنگ شده 🌿 خاک تازه داریم؛ اگر خواستید سفارش بدهید.';
  const startNudge = async () => {
    await fireEventAsync.press(card(7).getByLabelText('ارسال پیام'));
    return screen.findByText('پیام به پریسا موسوی');
  };

  it.each([
    ['"بعداً"', () => fireEventAsync.press(screen.getByText('بعداً'))],
    // what tapping outside does: the dialog closes with nothing
    ['a dismissed dialog', () => act(async () => closeAllDialogs())],
  ])('sends nothing after %s', async (_name, dismiss) => {
    const t = await open([knowIs(nudgeable())]);
    await screen.findByTestId('risk_7');
    await startNudge();
    expect(screen.getByTestId('nudge_text').props.value).toBe(prefilled);
    expect(screen.getByText('این پیام در گفتگوی مغازه برای مشتری میرود.')).toBeOnTheScreen();
    await dismiss();
    await waitFor(() => expect(screen.queryByText('پیام به پریسا موسوی')).toBeNull());
    expect((await t.requests()).filter((r) => r.startsWith('POST'))).toEqual([]);
    // Closing with nothing must also free the button, which was disabled when the dialog opened.
    expect(card(7).getByRole('button', { name: 'ارسال پیام' })).toBeEnabled();
  });

  it('sends the trimmed text, says so and loads again; the button waits for the answer', async () => {
    // Two answers: one for the first load, one for the reload that follows the send.
    const t = await open([knowIs(nudgeable()), knowIs(nudgeable())]);
    await screen.findByTestId('risk_7');
    await startNudge();
    await fireEventAsync.changeText(screen.getByTestId('nudge_text'), '  سلام پریسا، خاک رسید  ');
    // The delay keeps the send pending long enough to see the disabled button.
    await t.fault({ method: 'POST', path: '/api/know/nudge', status: 200, body: {}, delayMs: 100 });
    await fireEventAsync.press(screen.getByText('ارسال'));
    expect(card(7).getByRole('button', { name: 'ارسال پیام' })).toBeDisabled();
    expect(await screen.findByText('پیام برای پریسا موسوی فرستاده شد ✅')).toBeOnTheScreen();
    // The reload starts after the message is shown, so the request list is polled until it is
    // complete.
    await waitFor(async () =>
      expect(await t.requests()).toEqual([
        'GET /api/know',
        'POST /api/know/nudge {"customer_id":7,"text":"سلام پریسا، خاک رسید"}',
        'GET /api/know',
      ]),
    );
    await waitFor(() => expect(card(7).getByRole('button', { name: 'ارسال پیام' })).toBeEnabled());
  });

  it("sends an emptied text, and shows the server's refusal with the card unchanged", async () => {
    const t = await open();
    await screen.findByTestId('risk_708');
    await fireEventAsync.press(card(708).getByLabelText('ارسال پیام'));
    await screen.findByText('پیام به پریسا موسوی');
    // Three spaces trim to an empty string, which still goes out: the refusal comes from the
    // server, not from a check on the page.
    await fireEventAsync.changeText(screen.getByTestId('nudge_text'), '   ');
    await fireEventAsync.press(screen.getByText('ارسال'));
    expect(await screen.findByText('متن پیام را بنویسید.')).toBeOnTheScreen();
    const sent = (await t.requests()).filter((r) => !r.startsWith('GET'));
    expect(sent).toEqual(['POST /api/know/nudge {"customer_id":708,"text":""}']);
    // One load in all: a refused send does not reload.
    expect((await t.requests()).filter((r) => r === 'GET /api/know')).toHaveLength(1);
    expect(card(708).getByLabelText('ارسال پیام')).toBeOnTheScreen();
  });

  it.each(failedSaves('امروز بس است.', 429))(
    'opens the dialog again with the typed text after %s',
    async (_n, f, text) => {
      const t = await open();
      await screen.findByTestId('risk_708');
      // Fails just the first POST; the second press reaches the seeded server and succeeds.
      await t.fault({ method: 'POST', path: '/api/know/nudge', ...f });
      await fireEventAsync.press(card(708).getByLabelText('ارسال پیام'));
      await fireEventAsync.changeText(await screen.findByTestId('nudge_text'), 'سلام، غذا رسید ');
      await fireEventAsync.press(screen.getByText('ارسال'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The trailing space survives because trimming happens as the text is sent, not in the
      // dialog; both requests below carry the trimmed text.
      expect((await screen.findByTestId('nudge_text')).props.value).toBe('سلام، غذا رسید ');
      await fireEventAsync.press(screen.getByText('ارسال'));
      expect(await card(708).findByText(nudgedLatelyText)).toBeOnTheScreen();
      const sent = (await t.requests()).filter((r) => r.startsWith('POST'));
      expect(sent).toEqual(
        Array(2).fill('POST /api/know/nudge {"customer_id":708,"text":"سلام، غذا رسید"}'),
      );
    },
  );

  it('reaches the seeded customer and then shows the sent-last-week line', async () => {
    await open();
    await screen.findByTestId('risk_708');
    await fireEventAsync.press(card(708).getByLabelText('ارسال پیام'));
    await screen.findByText('پیام به پریسا موسوی');
    await fireEventAsync.press(screen.getByText('ارسال'));
    expect(await screen.findByText('پیام برای پریسا موسوی فرستاده شد ✅')).toBeOnTheScreen();
    expect(await card(708).findByText(nudgedLatelyText)).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it.each([
    [
      'the server text',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    ['the general text for a malformed answer', { status: 200, body: { summary: {} } }, unreadable],
  ])(
    'a failed first load shows %s in the middle, with no retry or pull',
    async (_name, f, text) => {
      await open([{ method: 'GET', path: '/api/know', ...f }]);
      expect(await screen.findByTestId('insights_error')).toHaveTextContent(text);
      // A failed first load renders just the text, so there is neither a scroll view to pull nor a
      // button.
      expect(screen.queryByTestId('insights_scroll')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it.each([
    ['an error', { status: 500, body: { error: 'سرور در دسترس نیست' } }],
    ['a malformed answer', { status: 200, body: [] }],
  ])('keeps the figures and says nothing when a reload meets %s', async (_name, f) => {
    const t = await open([knowIs(answer())]);
    await screen.findByText('۴۵');
    await t.fault({ method: 'GET', path: '/api/know', ...f });
    await t.pull('insights_scroll');
    // The error is stored but drawn only while there are no figures.
    expect(screen.getByText('۴۵')).toBeOnTheScreen();
    expect(screen.queryByTestId('insights_error')).toBeNull();
    expect(screen.queryByText(unreadable)).toBeNull();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const counted = (customers: number) =>
      answer({ summary: { customers, repeat_rate: 1, at_risk: 0 } });
    const t = await open([knowIs(answer())]);
    await screen.findByText('۴۵');
    await t.fault(knowIs(counted(11), { delayMs: 150 }));
    await t.fault(knowIs(counted(99)));
    // The first call takes the slow answer of 11 and the second the quick one of 99.
    const refresh = screen.getByTestId('insights_scroll').props.refreshControl.props.onRefresh;
    await act(async () => {
      refresh();
      await refresh();
    });
    expect(screen.getByText('۹۹')).toBeOnTheScreen();
    // 250 ms outlasts the 150 ms delay, so the older answer has arrived and been dropped before
    // the last check.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText('۹۹')).toBeOnTheScreen();
    expect(screen.queryByText('۱۱')).toBeNull();
  });
});
