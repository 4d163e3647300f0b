/*
 * Renders the customers page on a seeded clinic and checks what it draws and which requests it
 * sends. `open` puts a test's rows into the seed, or scripts an answer as a fault, and hands back
 * helpers that type, wait and read the request log. The number of rows picks the search path: with
 * more than the 50 the server answers, the page searches the server, and with fewer it filters
 * what it holds. The waits run in real time, so their lengths are chosen around the page's 300 ms
 * delay.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import type { CustomerRow } from '../../server/seeds/clinicCustomers';
import { ltrIsolate } from '../core/format';
import { formatIsoDay } from '../core/jalali';
import { copyText } from '../platform/clipboard';
import { ClinicCustomersPage, nobodyFoundText, nobodyYetText } from './ClinicCustomersPage';
import { openClinicTab } from './testing';

// Mocked so that a test can assert what was copied. It resolves to true because the page shows its
// message only after a copy that reports success.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * Expected when an answer arrives with status 200 but lacks fields the page needs.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * The defaults draw no chip at all: zero counts, came, in the app, no offers. A test therefore
 * switches on just the chips it is about. The key is padded to four digits, so key 12 gets the
 * phone 09120000012.
 */
const row = (key: number, o: Partial<CustomerRow> = {}): CustomerRow => ({
  key,
  name: 'کاربر ' + key,
  joined: '2026-01-10',
  last_at: '2026-03-01',
  phone: '0912000' + String(key).padStart(4, '0'),
  via_app: true,
  offers: false,
  came: true,
  pets: 0,
  appts: 0,
  orders: 0,
  spent: 0,
  ...o,
});

/** The page on a clinic whose customers are `rows` (the server answers the first 50). */
const open = async (rows: CustomerRow[], o: { faults?: object[] } = {}) => {
  const t = await openClinicTab(() => <ClinicCustomersPage />, {
    seed: (s) => {
      s.clinicCustomers[2] = rows;
    },
    faults: o.faults,
  });
  // Matching by prefix counts the plain load and the searches with a query string alike, and
  // leaves out GETs to other paths.
  const asked = async () =>
    (await t.sent('GET')).map((r) => r.path).filter((p) => p.startsWith('/api/clinic/customers'));
  const type = (text: string) =>
    fireEventAsync.changeText(screen.getByTestId('customers_search'), text);
  // Waiting inside act lets the state changes made by the page's timer and by its answer settle
  // before the next assertion.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
  return { ...t, asked, type, wait };
};

/**
 * Keys run from 1 to `count`, and `extra` is looked up by key, not by index: { 100: … } changes
 * customer_100.
 */
const many = (count: number, extra: Record<number, Partial<CustomerRow>> = {}) =>
  Array.from({ length: count }, (_, i) => row(i + 1, extra[i + 1]));

describe('a list shorter than the total', () => {
  it('says how many are shown, and searches the server once, 300 ms after the last letter', async () => {
    // Customer 100 of 120 lies outside the first 50, so its card can appear only through a server
    // search.
    const t = await open(many(120, { 100: { name: 'مریم دور' } }));
    expect(
      await screen.findByText(
        '۵۰ نفر آخر از ۱۲۰ نفر نشان داده شد؛ برای دیدن بقیه نام را جستجو کنید.',
      ),
    ).toBeOnTheScreen();
    expect(await t.asked()).toEqual(['/api/clinic/customers']);
    await t.type('م');
    await t.type('مر');
    await t.type('مری');
    // 200 ms after the last letter is still short of the 300 ms delay, so the load is the one
    // request so far. The next 200 ms bring the pause to about 400 ms, past the delay.
    await t.wait(200);
    expect(await t.asked()).toHaveLength(1);
    await t.wait(200);
    // The texts of one and two letters left no request behind, because each new letter cancelled
    // the search waiting before it.
    expect(await t.asked()).toEqual([
      '/api/clinic/customers',
      '/api/clinic/customers?' + new URLSearchParams({ q: 'مری' }),
    ]);
    expect(await screen.findByTestId('customer_100')).toBeOnTheScreen();
    expect(screen.queryByTestId('customer_1')).toBeNull();

    // emptied, the first answer shows again without asking
    await t.type('');
    expect(screen.getByTestId('customer_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('customer_100')).toBeNull();
    // Longer than the delay, so a search wrongly started by the emptied box would be in the log by
    // now.
    await t.wait(350);
    expect(await t.asked()).toHaveLength(2);
  });

  it('sends two words as one "+"-joined query, and drops a search emptied before it went', async () => {
    const t = await open(many(60));
    await screen.findByTestId('customer_1');
    // The outer spaces are trimmed before the request is built, and the inner one becomes the "+"
    // checked below.
    await t.type(' علی رضا ');
    await t.wait(350);
    await t.type('کاربر');
    // Emptied well within the 300 ms, which cancels the waiting search. The log then holds the
    // load and the search for the two words.
    await t.type('');
    await t.wait(350);
    const asked = await t.asked();
    expect(asked).toHaveLength(2);
    expect(asked[1]).toBe(
      '/api/clinic/customers?q=' + encodeURIComponent('علی') + '+' + encodeURIComponent('رضا'),
    );
  });

  it('keeps the loaded list, filtered, when a server search fails', async () => {
    const t = await open(many(60));
    await screen.findByTestId('customer_1');
    // Set once the first list is on screen, so it is the search that meets the 500.
    await t.fault({
      method: 'GET',
      path: '/api/clinic/customers',
      status: 500,
      body: { error: 'خطا' },
    });
    await t.type('کاربر 2');
    await t.wait(350);
    // The second request proves the search was really sent and refused, so the cards checked next
    // come from the loaded list and the text filter.
    expect(await t.asked()).toHaveLength(2);
    expect(screen.getByTestId('customer_2')).toBeOnTheScreen();
    expect(screen.queryByTestId('customer_3')).toBeNull();
    expect(screen.queryByText('خطا')).toBeNull();
  });
});

describe('a complete list', () => {
  // Forty rows fit into one answer, so the page holds everyone. The first case has a single match
  // because no other key up to 40 puts a 7 right after the name; key 70 would match too.
  it.each([
    ['a name', 'کاربر 7', [7]],
    ['a phone typed in Persian digits', '۰۹۱۲۰۰۰۰۰۱۲', [12]],
    ['nobody', 'ناشناس', []],
  ])('filters by %s without asking the server', async (_, text, keys) => {
    const t = await open(many(40));
    await screen.findByTestId('customer_1');
    expect(screen.queryByText(/نفر آخر از/)).toBeNull();
    await t.type(text);
    await t.wait(350);
    expect(await t.asked()).toHaveLength(1);
    // The pattern takes the cards alone: customer_avatar_7 and customer_phone_7 have no digits
    // straight after the first underscore. Comparing the whole array also catches a surplus card.
    expect(screen.queryAllByTestId(/^customer_\d+$/).map((c) => c.props.testID)).toEqual(
      keys.map((k) => 'customer_' + k),
    );
    if (keys.length === 0) expect(screen.getByText(nobodyFoundText)).toBeOnTheScreen();
  });

  it('shows the counts and the dog, and nothing to search, while nobody is there', async () => {
    await open([]);
    expect(await screen.findByText(nobodyYetText)).toBeOnTheScreen();
    expect(screen.getByText('🐶')).toBeOnTheScreen();
    expect(screen.getByText('لینک یا پوستر نصب اپ را برای صاحبان پت بفرستید.')).toBeOnTheScreen();
    for (const label of ['مشتری', 'مراجعهکننده', 'با اپ', 'پیشنهاد میگیرند']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // One zero for each of the four count boxes.
    expect(screen.getAllByText('۰')).toHaveLength(4);
    expect(screen.queryByTestId('customers_search')).toBeNull();
    expect(screen.queryByText(nobodyFoundText)).toBeNull();
    expect(screen.queryByText(/شمارهٔ موبایل فقط/)).toBeNull();
  });
});

describe("a customer's card", () => {
  // Reads the card's texts in drawing order. The first three are avatar, name and dates; the phone
  // line is recognised by the left-to-right isolate mark U+2066 and dropped, which leaves the
  // chips.
  const chipsOf = (key: number) =>
    within(screen.getByTestId('customer_' + key))
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .slice(3)
      .filter((t: unknown) => typeof t === 'string' && !t.includes('\u2066'));

  // The guest keeps the name but gets the figure as avatar. In the last case letter and vowel mark
  // form one grapheme, so cutting after the first character would lose the mark.
  it.each([
    ['a guest', { name: 'مهمان' }, '👤', 'مهمان'],
    ['a customer without a name', { name: '' }, '👤', 'مشتری بدون نام'],
    ['a named customer', { name: 'سارا کریمی' }, 'س', 'سارا کریمی'],
    ['a name that opens with a vowel mark', { name: 'مُحمد رضایی' }, 'مُ', 'مُحمد رضایی'],
  ])('gives %s its avatar and name', async (_, o, avatar, name) => {
    await open([row(1, o)]);
    const card = within(await screen.findByTestId('customer_1'));
    // Anchored at both ends, so an avatar with a further letter fails.
    expect(screen.getByTestId('customer_avatar_1')).toHaveTextContent(new RegExp(`^${avatar}$`));
    expect(card.getByText(name)).toBeOnTheScreen();
    expect(
      card.getByText(
        'از ' + formatIsoDay('2026-01-10') + '  ·  آخرین فعالیت ' + formatIsoDay('2026-03-01'),
      ),
    ).toBeOnTheScreen();
  });

  it('shows every chip in order', async () => {
    await open([
      row(1, {
        pets: 2,
        appts: 3,
        orders: 1,
        spent: 1250000,
        came: false,
        via_app: false,
        offers: true,
      }),
    ]);
    await screen.findByTestId('customer_1');
    expect(chipsOf(1)).toEqual([
      '🐾 ۲ پت',
      '📅 ۳ نوبت',
      '🛒 ۱ سفارش',
      '💰 ۱٬۲۵۰٬۰۰۰ تومان',
      'هنوز مراجعه نکرده',
      'بدون اپ (پروندهٔ دستی)',
      '🔔 پیشنهاد میگیرد',
    ]);
  });

  it('shows both grey chips when came is false and via_app is absent, and no phone line without a phone', async () => {
    // Written as a raw answer because `row` fills every field. The absent via_app has to read as
    // not in the app, and the absent joined date has to drop the first half of the date line.
    const sparse = { key: 'g1', name: 'مهمان', last_at: '2026-03-01', came: false, phone: null };
    await open([], {
      faults: [
        {
          method: 'GET',
          path: '/api/clinic/customers',
          status: 200,
          body: { total: 1, came: 0, with_app: 0, offers: 0, list: [sparse] },
        },
      ],
    });
    await screen.findByTestId('customer_g1');
    const card = within(screen.getByTestId('customer_g1'));
    expect(card.getByText('هنوز مراجعه نکرده')).toBeOnTheScreen();
    expect(card.getByText('بدون اپ (پروندهٔ دستی)')).toBeOnTheScreen();
    expect(card.getByText('آخرین فعالیت ' + formatIsoDay('2026-03-01'))).toBeOnTheScreen();
    expect(screen.queryByTestId('customer_phone_g1')).toBeNull();
  });

  it('copies the raw phone on a tap, then says so', async () => {
    await open([row(5, { phone: '09121234567' })]);
    const line = await screen.findByTestId('customer_phone_5');
    // The line shows Persian digits inside an isolate, while the copied value below keeps the
    // digits as the server sent them.
    expect(within(line).getByText(ltrIsolate('۰۹۱۲۱۲۳۴۵۶۷'))).toBeOnTheScreen();
    await fireEventAsync.press(line);
    expect(copyText).toHaveBeenCalledWith('09121234567');
    expect(await screen.findByText('شماره کپی شد.')).toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  // One case is refused by the server; the other answers 200 without a total and so cannot be
  // read. Neither may pass for a clinic without customers, hence the check on the empty text.
  it.each([
    ['a refusal', { status: 503, body: { error: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    ['an answer without its counts', { status: 200, body: { list: [] } }, unreadable],
  ])('shows %s with "دوباره", which loads again', async (_, answer, text) => {
    const t = await open(many(3), {
      faults: [{ method: 'GET', path: '/api/clinic/customers', ...answer }],
    });
    expect(await screen.findByTestId('customers_error')).toHaveTextContent(text);
    expect(screen.queryByText(nobodyYetText)).toBeNull();
    // The scripted answer was used up by the first load, so the retry gets the three seeded rows.
    await t.press('customers_retry');
    expect(await screen.findByTestId('customer_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('customers_error')).toBeNull();
  });
});
