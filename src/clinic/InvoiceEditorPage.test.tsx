/*
 * Exercises the invoice editor together with its item picker, from opening the page to the body
 * that reaches the test server. The open helper mounts the page and returns shortcuts for picking
 * an entry, confirming the line form and reading the writes sent. Saved invoices are first fetched
 * from a server, so the editor starts from the same map shape it gets in use. The last group
 * checks the picker's search when answers are late, empty or failed.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../core/navigation';
import { asMap, type JsonMap } from '../core/json';
import { clinicPhone, makeClient, signIn, startTestServer } from '../testing';
import { InvoiceEditorPage } from './InvoiceEditorPage';
import { openClinicTab } from './testing';

const badLine = 'شرح، تعداد و قیمت را درست بنویسید.';
/**
 * Real time passes inside act, so state updates caused by late answers are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Takes the store type from the parameter of openClinicTab's seed callback, so it follows that
 * signature without a separate import.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

/**
 * A null invoice opens an empty new one. The seed callback can change the server's data for a
 * single test.
 */
const open = async (invoice: JsonMap | null = null, seed?: (s: Store) => void) => {
  const t = await openClinicTab(() => <InvoiceEditorPage invoice={invoice} />, {
    seed,
    waitFor: 'اقلام',
  });
  // A function rather than a stored element, so each check looks at the button as it is currently
  // rendered.
  const saveButton = () => screen.getByTestId('save_invoice');
  /** Opens the picker, chooses a tab, and taps the entry with this text. */
  const pick = async (tab: string, entry: string) => {
    // The tab must be chosen before the entry is looked for. The match is inexact because a row
    // can hold more than the name, such as the stock count after it.
    await t.press('add_item');
    await t.press('tab_' + tab);
    await fireEventAsync.press(await screen.findByText(entry, { exact: false }));
  };
  const formOk = () => t.press('form_ok');
  // POSTs come before PUTs whatever order they were sent in, so this suits tests that expect a
  // single write.
  const writes = async () => [...(await t.sent('POST')), ...(await t.sent('PUT'))];
  return { ...t, saveButton, pick, formOk, writes };
};

/** A saved invoice as the server sends it. */
const savedInvoice = async (id: number) => {
  // Uses a server of its own, separate from the one the page is opened on, so the id has to exist
  // in the starting data of both.
  const server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, clinicPhone);
  return asMap(await api.apiRequest('GET', '/api/clinic/invoices/' + id));
};

describe('the invoice editor', () => {
  // A pet alone is not enough to save: the button depends on there being a line. Choosing the pet
  // also replaces the customer fields with the pet's card, which is why inv_owner is gone.
  it('keeps the save button off without a line, also with a pet chosen', async () => {
    const t = await open();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'فاکتور تازه' });
    expect(t.saveButton()).toBeDisabled();
    await t.press('inv_pet');
    await fireEventAsync.press(await screen.findByTestId('pet_1'));
    expect(await screen.findByText('پروندهٔ ۱۰۰۱  ·  پیشی  ·  مریم احمدی')).toBeOnTheScreen();
    expect(screen.queryByTestId('inv_owner')).toBeNull();
    expect(t.saveButton()).toBeDisabled();
  });

  it('fills a stock line from its entry and sends it with its stock id; service and shop lines carry none', async () => {
    // Sets a price for this test alone, so the 250000 found in the form must have come from the
    // stock entry.
    const t = await open(null, ({ clinics }) => {
      clinics[2].stock[1].price = 250000;
    });
    await t.pick('stock', 'واکسن هاری');
    expect(await screen.findByText('واکسن هاری')).toBeOnTheScreen();
    // A picked entry has a fixed title, so its form offers no title field.
    expect(screen.queryByTestId('f_title')).toBeNull();
    expect(screen.getByTestId('f_qty').props.value).toBe('1');
    expect(screen.getByTestId('f_price').props.value).toBe('250000');
    await t.formOk();
    await t.pick('services', 'ویزیت عمومی');
    await t.typeInto('qty', '۲');
    await t.formOk();
    await t.pick('shop', 'قلاده چرمی گربه');
    await t.formOk();
    expect(within(screen.getByTestId('line_0')).getByText('واکسن هاری  ×۱')).toBeOnTheScreen();
    // A line shows its amount, not its unit price: 2 × 350,000 = 700,000.
    expect(within(screen.getByTestId('line_1')).getByText('۷۰۰٬۰۰۰ ت')).toBeOnTheScreen();
    // 250,000 + 700,000 + 180,000 = 1,130,000.
    expect(screen.getByText('جمع: ۱٬۱۳۰٬۰۰۰ تومان')).toBeOnTheScreen();

    await fireEventAsync.changeText(screen.getByTestId('inv_owner'), '  رضا نادری ');
    // Outer spaces are cut on saving, but those inside the number stay: the body below has '0912
    // 000 1122'.
    await fireEventAsync.changeText(screen.getByTestId('inv_phone'), ' 0912 000 1122  ');
    await t.press('save_invoice');
    await waitFor(async () => expect(await t.writes()).toHaveLength(1));
    // toEqual would fail on an extra stock_id with a value, so this also proves that the service
    // and shop lines carry none.
    expect((await t.writes())[0]).toEqual({
      path: '/api/clinic/invoices',
      body: {
        kind: 'service',
        pet_id: null,
        owner_name: 'رضا نادری',
        owner_phone: '0912 000 1122',
        items: [
          { title: 'واکسن هاری', qty: 1, unit_price: 250000, stock_id: 2 },
          { title: 'ویزیت عمومی', qty: 2, unit_price: 350000 },
          { title: 'قلاده چرمی گربه', qty: 1, unit_price: 180000 },
        ],
      },
    });
  });

  // Each row breaks one rule and keeps the other two fields valid. The decimal count does not
  // parse and becomes 0, which fails the minimum of 1 just as a typed 0 does.
  it.each([
    ['no description', { title: '  ', qty: '1', price: '1000' }],
    ['a negative price', { title: 'بخیه', qty: '1', price: '-5' }],
    ['a price that is no number', { title: 'بخیه', qty: '1', price: 'abc' }],
    ['a count of 0', { title: 'بخیه', qty: '0', price: '1000' }],
    ['a count with a decimal mark', { title: 'بخیه', qty: '۱٫۵', price: '1000' }],
  ])('refuses a manual line with %s and adds nothing', async (_, typed) => {
    const t = await open();
    await t.press('add_item');
    await t.press('manual_item');
    expect(await screen.findByText('قلم دستی')).toBeOnTheScreen();
    for (const [key, text] of Object.entries(typed)) await t.typeInto(key, text);
    await t.formOk();
    expect(await screen.findByText(badLine)).toBeOnTheScreen();
    // Neither the line nor an enabled save button may be left behind by a refused form.
    expect(screen.queryByTestId('line_0')).toBeNull();
    expect(t.saveButton()).toBeDisabled();
    // the next good line clears the text
    await t.press('add_item');
    await t.press('manual_item');
    // The count is not typed here, so the line shows the form's default of 1.
    await t.typeInto('title', 'بخیه');
    await t.typeInto('price', '۱۵۰۰۰۰');
    await t.formOk();
    expect(await screen.findByText('بخیه  ×۱')).toBeOnTheScreen();
    expect(screen.queryByText(badLine)).toBeNull();
  });

  it("changes a saved invoice's line in place and sends the others back as the server gave them", async () => {
    const saved = await savedInvoice(9);
    const t = await open(saved);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'ویرایش فاکتور ۱۰۹' });
    expect(screen.getByText('ذخیرهٔ تغییرها')).toBeOnTheScreen();
    await t.press('line_1');
    // The line's title appears as the form's heading, while the missing f_title shows that it
    // cannot be edited.
    expect(await screen.findByText('سرنگ ۵ سیسی')).toBeOnTheScreen();
    expect(screen.queryByTestId('f_title')).toBeNull();
    await t.typeInto('qty', '3');
    await t.formOk();
    expect(await screen.findByText('سرنگ ۵ سیسی  ×۳')).toBeOnTheScreen();
    await t.press('save_invoice');
    await waitFor(async () => expect(await t.writes()).toHaveLength(1));
    const [put] = await t.writes();
    expect(put.path).toBe('/api/clinic/invoices/9');
    // The expected first line is the server's own map, so a field lost or altered on an untouched
    // line would make the comparison fail.
    const items = saved.items as JsonMap[];
    expect(put.body.items).toEqual([
      items[0],
      { title: 'سرنگ ۵ سیسی', qty: 3, unit_price: 5000, stock_id: 5 },
    ]);
    // The kind, pet and owner were not touched and must survive the round trip through the
    // editor's state.
    expect(put.body).toMatchObject({ kind: 'consumable', pet_id: 2, owner_name: 'علی رضایی' });
  });

  it('empties both customer fields when the pet is taken off', async () => {
    const t = await open(await savedInvoice(8));
    expect(screen.getByText('پروندهٔ ۱۰۰۱  ·  پیشی  ·  مریم احمدی')).toBeOnTheScreen();
    // The saved invoice had filled the hidden owner state; without clearing it, the old customer's
    // name would reappear in the fields.
    await t.press('inv_pet_clear');
    expect(screen.getByTestId('inv_owner').props.value).toBe('');
    expect(screen.getByTestId('inv_phone').props.value).toBe('');
  });

  // With no pet file, the name has to come from the invoice itself; a missing phone shows as empty
  // text.
  it('opens a saved invoice without a pet file with its customer fields filled', async () => {
    await open(await savedInvoice(10));
    expect(screen.getByTestId('inv_owner').props.value).toBe('رضا نادری');
    expect(screen.getByTestId('inv_phone').props.value).toBe('');
    expect(screen.getByText('قلاده چرمی گربه  ×۱')).toBeOnTheScreen();
  });

  it('keeps every line after a refused save, shows why, and lets the seller try again', async () => {
    const t = await open();
    // The 100 ms delay leaves time to see the busy label and the disabled button before the
    // refusal arrives.
    await t.fault({
      method: 'POST',
      path: '/api/clinic/invoices',
      status: 400,
      body: { error: 'موجودی کافی نیست.' },
      delayMs: 100,
    });
    await t.pick('services', 'ویزیت عمومی');
    await t.formOk();
    await t.press('save_invoice');
    expect(screen.getByText('در حال ثبت...')).toBeOnTheScreen();
    expect(t.saveButton()).toBeDisabled();
    expect(await screen.findByText('موجودی کافی نیست.')).toBeOnTheScreen();
    // The button must come back on after the error, or the seller could not send the kept lines
    // again.
    expect(t.saveButton()).toBeEnabled();
    expect(screen.getByText('ویزیت عمومی  ×۱')).toBeOnTheScreen();
    expect(screen.getByText('ثبت فاکتور')).toBeOnTheScreen();
  });
});

describe('the item picker', () => {
  it('shows only the newest search, whatever order the answers come in', async () => {
    const t = await open();
    await t.press('add_item');
    await t.press('tab_stock');
    await screen.findByText('قطره ضدکک و کنه', { exact: false });
    // The delays are set so that answers to earlier searches can arrive after the newest one: 300
    // ms and 150 ms are queued for the first searches, and the third has none.
    await t.fault({ method: 'GET', path: '/api/clinic/catalog', delayMs: 300 });
    await t.fault({ method: 'GET', path: '/api/clinic/catalog', delayMs: 150 });
    for (const q of ['ق', 'قر', 'قرص']) {
      await fireEventAsync.changeText(screen.getByTestId('item_search'), q);
    }
    await waitFor(() => expect(screen.queryByText(/قطره ضدکک/)).toBeNull());
    // Outlasts the longest delay of 300 ms, so a late answer has had its chance to overwrite the
    // list before the checks below.
    await wait(400);
    expect(screen.getByText('قرص ضدانگل سگ  ·  موجودی ۲۰')).toBeOnTheScreen();
    expect(screen.queryByText(/قطره ضدکک/)).toBeNull();
    const searches = (await t.sent('GET')).map((r) => r.path);
    // Three changes give three requests in typing order, so the picker really has competing
    // answers to sort out. URLSearchParams encodes the Persian text the way the recorded path
    // holds it.
    expect(searches.slice(-3)).toEqual(
      ['ق', 'قر', 'قرص'].map((q) => '/api/clinic/catalog?' + new URLSearchParams({ q })),
    );
  });

  it('says so when the tab has nothing, and keeps the list under a failed search', async () => {
    const t = await open();
    await t.press('add_item');
    await screen.findByText('ویزیت عمومی');
    await fireEventAsync.changeText(screen.getByTestId('item_search'), 'ناشناس');
    // This empty result is the state that the failed search below must leave in place.
    expect(await screen.findByText('چیزی پیدا نشد.')).toBeOnTheScreen();
    await t.fault({
      method: 'GET',
      path: '/api/clinic/catalog',
      status: 500,
      body: { error: 'خطای سرور' },
    });
    await fireEventAsync.changeText(screen.getByTestId('item_search'), 'ویزیت');
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    // The error appears beside the earlier result rather than replacing it.
    expect(screen.getByText('چیزی پیدا نشد.')).toBeOnTheScreen();
  });
});
