/*
 * Runs the invoices tab against the seeded server and checks its two-step load: the report comes
 * first, and the dates it names are used to ask for the invoices. `open` waits until the day's
 * total is drawn, after which the tests switch period, pull, script failures or go through the
 * invoice editor. Many assertions rest on the order or number of the GETs, which `gets` reads from
 * the request log. Real waits are used where a late answer has to arrive.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../core/navigation';
import { ClinicInvoicesTab } from './ClinicInvoicesTab';
import { openClinicTab } from './testing';

/**
 * Expected when an answer has status 200 but fields of the wrong shape.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The sum of the three kinds in the seed: 600,000 + 390,000 + 180,000 = 1,170,000. Its appearance
 * also tells `open` that the first load is done.
 */
const dayTotal = 'جمع فاکتورها: ۱٬۱۷۰٬۰۰۰ تومان';

/**
 * The options are spread last, so a test that scripts the first answer can replace the text to
 * wait for; the seeded total would not appear there.
 */
const open = (o: { faults?: object[]; waitFor?: string } = {}) =>
  openClinicTab((api) => <ClinicInvoicesTab api={api} />, { waitFor: dayTotal, ...o });

/**
 * Kept in sending order, so a test can pick requests by position.
 */
const gets = async (t: Awaited<ReturnType<typeof open>>) =>
  (await t.sent('GET')).map((r) => r.path);

/**
 * The smallest report the tab can read, without a title. `extra` overrides fields, which lets one
 * case break it with a null `from`.
 */
const report = (extra: object = {}) => ({
  total: 5000,
  invoices: 1,
  customers: 1,
  by_kind: {},
  series: [{ key: '۱ دی', total: 5000 }],
  from: '2026-12-22',
  to: '2026-12-22',
  ...extra,
});

describe('the invoices tab', () => {
  it("asks for today's report, then the invoices of its days, and shows them", async () => {
    const t = await open();
    const [first, second] = await gets(t);
    expect(first).toBe('/api/clinic/report?period=day');
    // The log holds bare paths, so a made-up host is added to let URL parse the query. For a day
    // both ends of the range must be equal.
    const range = new URL('http://x' + second).searchParams;
    expect(second.startsWith('/api/clinic/invoices?')).toBe(true);
    expect(range.get('from')).toBe(range.get('to'));
    const card = within(screen.getByTestId('invoice_report'));
    expect(card.getByText(/^امروز، /)).toBeOnTheScreen();
    expect(card.getByText('۳ فاکتور  ·  ۳ مشتری')).toBeOnTheScreen();
    for (const line of ['خدمات: ۶۰۰٬۰۰۰ ت', 'کالای مصرفی درمانی: ۳۹۰٬۰۰۰ ت', 'پتشاپ: ۱۸۰٬۰۰۰ ت']) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
    // the server sends the day's series too; the day's card leaves it out
    expect(screen.queryByTestId('invoice_series')).toBeNull();
    // The test id carries the invoice's id, 10, while the card prints its number, 110. This one
    // has no pet; invoice 9 has one and shows the file number and the pet's name before the
    // customer.
    const walkIn = within(screen.getByTestId('invoice_10'));
    expect(walkIn.getByText('فاکتور ۱۱۰  ·  پتشاپ')).toBeOnTheScreen();
    expect(walkIn.getByText('رضا نادری')).toBeOnTheScreen();
    expect(walkIn.getByText('۱۸۰٬۰۰۰ ت')).toBeOnTheScreen();
    const withPet = within(screen.getByTestId('invoice_9'));
    expect(withPet.getByText('پروندهٔ ۱۰۰۲ (راکی)  ·  علی رضایی')).toBeOnTheScreen();
  });

  it('asks for the month when "این ماه" is chosen, and shows its series', async () => {
    const t = await open();
    await t.press('period_month');
    await waitFor(() => expect(screen.getByTestId('invoice_series')).toBeOnTheScreen());
    // The first two GETs belong to the day loaded on opening, so they are skipped.
    const paths = (await gets(t)).slice(2);
    expect(paths[0]).toBe('/api/clinic/report?period=month');
    expect(paths[1]).toMatch(/^\/api\/clinic\/invoices\?from=\d{4}-\d\d-\d\d&to=\d{4}-\d\d-\d\d$/);
    expect(screen.getByTestId('invoice_10')).toBeOnTheScreen();
  });

  it('labels a kind it does not know by its key, and leaves out a missing title', async () => {
    await open({
      faults: [
        {
          method: 'GET',
          path: '/api/clinic/report',
          status: 200,
          body: report({ by_kind: { grooming_x: 5000, shop: 700 } }),
        },
      ],
      waitFor: 'جمع فاکتورها: ۵٬۰۰۰ تومان',
    });
    // An unknown kind falls back to its raw key, whereas shop has a label of its own.
    expect(screen.getByText('grooming_x: ۵٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByText('پتشاپ: ۷۰۰ ت')).toBeOnTheScreen();
    expect(screen.queryByText(/^امروز، /)).toBeNull();
  });

  // Each case breaks just one of the two requests. The report card must be missing even when the
  // report itself arrived and only the list failed.
  it.each([
    [
      'the invoice list is refused',
      { method: 'GET', path: '/api/clinic/invoices', status: 500, body: { error: 'خطای سرور' } },
      'خطای سرور',
    ],
    [
      'the report cannot be read',
      { method: 'GET', path: '/api/clinic/report', status: 200, body: report({ from: null }) },
      unreadable,
    ],
    [
      'a row cannot be read',
      { method: 'GET', path: '/api/clinic/invoices', status: 200, body: [{ id: 'x' }] },
      unreadable,
    ],
  ])('shows neither answer when %s, and never the empty text', async (_, fault, text) => {
    await open({ faults: [fault], waitFor: text });
    expect(screen.queryByTestId('invoice_report')).toBeNull();
    expect(screen.queryByText('فاکتوری نیست.')).toBeNull();
  });

  it("keeps the last good load under a failed pull, and a quick switch never shows the old period's report", async () => {
    const t = await open();
    // Set after the first load, so the pull is what meets it. The old total has to stay on screen
    // along with the error.
    await t.fault({
      method: 'GET',
      path: '/api/clinic/report',
      status: 503,
      body: { error: 'سرور در دسترس نیست.' },
    });
    await t.pull('invoices_list');
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    expect(screen.getByText(dayTotal)).toBeOnTheScreen();

    // the month's answer comes after the year's
    await t.fault({ method: 'GET', path: '/api/clinic/report', delayMs: 200 });
    await t.press('period_month');
    // The old total goes as soon as the period changes, before the new report arrives.
    expect(screen.queryByText(dayTotal)).toBeNull();
    await t.press('period_year');
    expect(await screen.findByText(/^سال /)).toBeOnTheScreen();
    // Outlasts the 200 ms delay, so the month's late report has come in by now and must not have
    // replaced the year's.
    await wait(300);
    expect(screen.getByText(/^سال /)).toBeOnTheScreen();
    expect(screen.queryByText(/^(آذر|دی|بهمن) ۱۴/)).toBeNull();
    expect(screen.queryByText('سرور در دسترس نیست.')).toBeNull();
    expect(screen.getByTestId('invoice_2')).toBeOnTheScreen();
  });

  it('opens one editor for a double tap, its button resting until the editor closes', async () => {
    const t = await open();
    // the tab stays drawn under the editor, hidden from reading but not from a quick second tap
    const fab = () => screen.getByTestId('new_invoice', { includeHiddenElements: true });
    await t.press('new_invoice');
    // Pressed again before the editor is awaited. The exact list of routes below shows that the
    // second press added no further editor.
    await fireEventAsync.press(fab());
    await screen.findByTestId('add_item');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'root',
      'invoiceEditor',
    ]);
    expect(fab()).toBeDisabled();
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('new_invoice')).toBeEnabled());
  });

  it('reloads after a new invoice, opens it, and reloads again when it closes', async () => {
    const t = await open();
    // Counts the loads by their reports: one on opening, two after the save, three after the
    // editor closes.
    const reports = async () => (await gets(t)).filter((p) => p.includes('/report')).length;
    await t.press('new_invoice');
    await fireEventAsync.press(await screen.findByTestId('add_item'));
    await fireEventAsync.press(await screen.findByTestId('manual_item'));
    await t.typeInto('title', 'بخیه');
    await t.typeInto('price', '120000');
    await t.press('form_ok');
    await t.press('save_invoice');
    expect(await screen.findByText('جمع کل: ۱۲۰٬۰۰۰ تومان')).toBeOnTheScreen();
    // The editor now shows the saved invoice under its new number, 111, which follows the 110 in
    // the seed.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'فاکتور ۱۱۱' });
    expect(await reports()).toBe(2);
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('invoice_11')).toBeOnTheScreen();
    expect(await reports()).toBe(3);
    // The new invoice is in the day's sum: 1,170,000 + 120,000 = 1,290,000.
    expect(screen.getByText('جمع فاکتورها: ۱٬۲۹۰٬۰۰۰ تومان')).toBeOnTheScreen();
  });
});
