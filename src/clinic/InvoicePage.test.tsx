/*
 * Runs the invoice page against the test server's store, through the same presses a user makes,
 * and checks both the screen and the requests sent. The open helper seeds a walk-in invoice and
 * can add faulty answers, while the clipboard is mocked so that the copied text can be compared.
 * The delete test opens the invoice from the clinic's invoice tab instead, because it also checks
 * that closing the page makes the tab reload.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { ltrIsolate } from '../core/format';
import { navigationRef } from '../core/navigation';
import { copyText } from '../platform/clipboard';
import { ClinicInvoicesTab } from './ClinicInvoicesTab';
import { InvoicePage } from './InvoicePage';
import { openClinicTab } from './testing';

// Copying succeeds by default; a test that needs a failure overrides the answer for one call.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const copyMock = jest.mocked(copyText);

const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * The store's type is taken from the seed option of openClinicTab itself; the "& object" drops
 * undefined, as the option may be left out.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

/** Two lines and no pet file, dated 5 Dey 1405. */
const addWalkIn = ({ clinics }: Store) => {
  // The lines come to 2 × 50000 + 1 × 120000 = 220000, the total expected below. No total is
  // seeded, and the empty phone lets a test check that the phone row is left out.
  clinics[2].invoices.push({
    id: 50,
    number: 250,
    kind: 'shop',
    day: '2026-12-26',
    pet_id: null,
    owner_name: 'رضا نادری',
    owner_phone: '',
    items: [
      { title: 'تشویقی گربه', qty: 2, unit_price: 50000 },
      { title: 'قلاده', qty: 1, unit_price: 120000 },
    ],
  });
};

/**
 * Left out, waitFor falls back to the heading above the lines, which appears only once an invoice
 * has loaded. Tests that expect an error pass null, because that heading would never come.
 */
const open = (id: number, o: { faults?: object[]; waitFor?: string | null } = {}) =>
  openClinicTab(() => <InvoicePage invoiceId={id} />, {
    seed: addWalkIn,
    faults: o.faults,
    waitFor: o.waitFor === null ? undefined : (o.waitFor ?? 'اقلام'),
  });

describe('the invoice page', () => {
  // mockClear forgets the recorded calls but keeps the mocked answer, so copying still succeeds in
  // the next test.
  beforeEach(() => copyMock.mockClear());

  it('shows an invoice without a pet file and copies it as six lines', async () => {
    const t = await open(50);
    // The title is set from the loaded invoice, so this also shows that the load went through.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'فاکتور ۲۵۰' });
    const card = within(screen.getByTestId('invoice_card'));
    expect(card.getByText('پتشاپ  ·  ۵ دی ۱۴۰۵')).toBeOnTheScreen();
    expect(card.getByText('رضا نادری')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice_phone')).toBeNull();
    const first = within(screen.getByTestId('invoice_line_0'));
    expect(first.getByText('۲ × ۵۰٬۰۰۰')).toBeOnTheScreen();
    expect(first.getByText('۱۰۰٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByText('جمع کل: ۲۲۰٬۰۰۰ تومان')).toBeOnTheScreen();

    await t.press('invoice_copy');
    // Joined by line breaks, the six entries must match the whole text; with no pet file there is
    // no file line between the customer and the goods.
    expect(copyMock).toHaveBeenCalledWith(
      [
        'تامسل؛ فاکتور ۲۵۰',
        'پتشاپ  ·  ۵ دی ۱۴۰۵',
        'مشتری: رضا نادری',
        'تشویقی گربه  ۲ × ۵۰٬۰۰۰ = ۱۰۰٬۰۰۰',
        'قلاده  ۱ × ۱۲۰٬۰۰۰ = ۱۲۰٬۰۰۰',
        'جمع کل: ۲۲۰٬۰۰۰ تومان',
      ].join('\n'),
    );
    expect(await screen.findByText('متن فاکتور کپی شد.')).toBeOnTheScreen();
  });

  it("shows the pet file, the phone left to right, and copies the file's line", async () => {
    const t = await open(8);
    expect(screen.getByText('پروندهٔ ۱۰۰۱ (پیشی)  ·  مریم احمدی')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice_phone')).toHaveTextContent(ltrIsolate('۰۹۱۲۱۱۱۲۲۳۳'));
    await t.press('invoice_copy');
    // Only the third and fourth lines are compared: the customer, then the pet file, which a
    // walk-in invoice does not have.
    expect(copyMock.mock.calls[0][0].split('\n').slice(2, 4)).toEqual([
      'مشتری: مریم احمدی',
      'پروندهٔ ۱۰۰۱: پیشی',
    ]);
  });

  // The single line is worth 1 × 100000 but the answer says 90000, so a page that added up the
  // lines itself would fail here. The day also carries a time, of which nothing may show.
  it("shows the server's total and a kind it does not know by its key", async () => {
    const invoice = {
      id: 50,
      number: 250,
      kind: 'grooming_x',
      day: '2026-12-26T10:00:00',
      pet_id: null,
      owner_name: 'رضا',
      items: [{ title: 'شستشو', qty: 1, unit_price: 100000 }],
      total: 90000,
    };
    // The fault replaces the server's answer for this one path, so the seeded invoice 50 is not
    // what the page receives.
    await open(50, {
      faults: [{ method: 'GET', path: '/api/clinic/invoices/50', status: 200, body: invoice }],
    });
    expect(screen.getByText('grooming_x  ·  ۵ دی ۱۴۰۵')).toBeOnTheScreen();
    expect(screen.getByText('جمع کل: ۹۰٬۰۰۰ تومان')).toBeOnTheScreen();
  });

  it('says when the text could not be copied', async () => {
    // Holds for one call only; later calls resolve to true again.
    copyMock.mockResolvedValueOnce(false);
    const t = await open(50);
    await t.press('invoice_copy');
    expect(await screen.findByText('متن فاکتور کپی نشد.')).toBeOnTheScreen();
    expect(screen.queryByText('متن فاکتور کپی شد.')).toBeNull();
  });

  // The second answer has status 200 but lacks most of an invoice's fields, so it must fail while
  // being read and not because of its status.
  it.each([
    ['a refusal', { status: 404, body: { error: 'این فاکتور پیدا نشد.' } }, 'این فاکتور پیدا نشد.'],
    ['an unreadable invoice', { status: 200, body: { id: 50, number: 250 } }, unreadable],
  ])('shows %s in place of the invoice', async (_, answer, text) => {
    await open(50, {
      faults: [{ method: 'GET', path: '/api/clinic/invoices/50', ...answer }],
      waitFor: null,
    });
    expect(await screen.findByTestId('invoice_error')).toHaveTextContent(text);
    // Edit, copy and delete need a loaded invoice, so none of their buttons may be there.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('loads the invoice again after a saved change', async () => {
    const t = await open(50);
    await t.press('invoice_edit');
    expect(await screen.findByText('ذخیرهٔ تغییرها')).toBeOnTheScreen();
    // Lines count from 0, so this removes the 120000 line and leaves 2 × 50000 = 100000.
    await t.press('line_remove_1');
    await t.press('save_invoice');
    expect(await screen.findByText('جمع کل: ۱۰۰٬۰۰۰ تومان')).toBeOnTheScreen();
    const loads = (await t.sent('GET')).filter((r) => r.path === '/api/clinic/invoices/50');
    // One load on opening and one after the save; the new total therefore comes from the server
    // and not from the editor's result.
    expect(loads).toHaveLength(2);
  });
});

describe('deleting an invoice', () => {
  it('sends nothing on "نه"; on yes it deletes, gives the stock back, closes, and the tab reloads', async () => {
    // Starts from the tab, so that the invoice page has something to close back to.
    const t = await openClinicTab((api) => <ClinicInvoicesTab api={api} />, {
      waitFor: 'فاکتور ۱۰۹  ·  کالای مصرفی درمانی',
    });
    await t.press('invoice_9');
    await fireEventAsync.press(await screen.findByTestId('invoice_delete'));
    expect(
      await screen.findByText('فاکتور ۱۰۹ حذف شود؟ کالاهای انبارِ آن به موجودی برمیگردند.'),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('نه'));
    // Refusing must leave both the server and the open page untouched.
    expect(await t.sent('DELETE')).toEqual([]);
    expect(screen.getByTestId('invoice_delete')).toBeOnTheScreen();

    // A function, so that the stock is read afresh at each call; a plain value would stay at 3
    // after the delete.
    const rabies = () => t.server.store.clinics[2].stock.find((s) => s.id === 2)?.qty;
    expect(rabies()).toBe(3);
    await t.press('invoice_delete');
    await fireEventAsync.press(await screen.findByTestId('confirm_yes'));
    // The row goes only when the tab has loaded its list again, so the checks after this see the
    // finished delete.
    await waitFor(() => expect(screen.queryByTestId('invoice_9')).toBeNull());
    expect(await t.sent('DELETE')).toEqual([{ path: '/api/clinic/invoices/9', body: null }]);
    // The invoice held one of this stock item, so the count goes from 3 back to 4.
    expect(rabies()).toBe(4);
    expect(screen.getByText('جمع فاکتورها: ۷۸۰٬۰۰۰ تومان')).toBeOnTheScreen();
  });

  it('keeps the page when the delete fails, with the reason in a snack', async () => {
    const t = await open(50);
    // Set after the page has opened and for DELETE only, so loading works and just the delete is
    // refused.
    await t.fault({
      method: 'DELETE',
      path: '/api/clinic/invoices/50',
      status: 500,
      body: { error: 'خطای سرور' },
    });
    await t.press('invoice_delete');
    await fireEventAsync.press(await screen.findByTestId('confirm_yes'));
    expect(await screen.findByText('خطای سرور')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice_card')).toBeOnTheScreen();
  });
});
