/*
 * Walks the booking flow of a pet file on screen: the add button, the service form, the time list
 * and the POST that books. `open` renders the page for pet 3 and adds helpers for planting slot
 * answers, counting file loads and reaching the time list. Tests check both what the seller sees
 * and which requests left. A planted answer or failure must be in place before the step that makes
 * its call.
 */
import { fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { formatIsoDayPrefix } from '../core/jalali';
import { PetFilePage } from './PetFilePage';
import { noFreeTimeText } from './booking';
import { openClinicTab } from './testing';

/**
 * Takes the seed callback's argument from openClinicTab's own signature, so the two cannot drift
 * apart; `& object` removes the undefined of an optional property.
 */
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

const open = async (o: { seed?: (s: Store) => void } = {}) => {
  const t = await openClinicTab(() => <PetFilePage petId={3} />, { waitFor: 'ویزیتها', ...o });
  // The exact path counts only reads of the whole file. Opening the page makes the first, so 2
  // means one reload.
  const fileLoads = async () =>
    (await t.sent('GET')).filter((r) => r.path === '/api/clinic/pets/3').length;
  const slotsAnswer = (body: object) =>
    t.fault({ method: 'GET', path: '/api/clinic/slots', status: 200, body });
  /** Through the service form to the time list (or to where the flow stops). */
  const book = async () => {
    // The form is confirmed untouched, which books the first service, as a choice starts at its
    // first option. Nothing is awaited after form_ok, because some tests end in a message instead
    // of the list.
    await t.press('add_appt');
    await screen.findByTestId('f_service');
    await t.press('form_ok');
  };
  return { ...t, fileLoads, slotsAnswer, book };
};

/**
 * days(10, 8) gives 2026-04-01 to 2026-04-10, each with 09:00 to 16:00, more than the list offers
 * both ways.
 */
const days = (count: number, perDay: number, from = 1) =>
  Array.from({ length: count }, (_, d) => ({
    day: `2026-04-${String(from + d).padStart(2, '0')}`,
    slots: Array.from({ length: perDay }, (_, i) => `${String(9 + i).padStart(2, '0')}:00`),
  }));

describe('booking from a pet file', () => {
  it('offers the first six times of the first seven days', async () => {
    const t = await open();
    await t.slotsAnswer({ days: days(10, 8) });
    await t.book();
    expect(await screen.findByText('زمان را انتخاب کنید')).toBeOnTheScreen();
    // Rows are numbered across the days: 7 days of 6 times give slot_0 to slot_41. The last is the
    // sixth time of the seventh day, 9 + 5 = 14:00.
    expect(screen.getByTestId('slot_41')).toHaveTextContent(
      formatIsoDayPrefix('2026-04-07') + '  ۱۴:۰۰',
    );
    expect(screen.queryByTestId('slot_42')).toBeNull();
    expect(screen.queryByText(formatIsoDayPrefix('2026-04-08') + '  ۰۹:۰۰')).toBeNull();
  });

  it('shows a time as the Jalali day and the time, sends it as picked, and reloads the file', async () => {
    const t = await open();
    await t.slotsAnswer({ days: [{ day: '2026-03-21', slots: ['09:30'] }] });
    await t.book();
    const row = await screen.findByTestId('slot_0');
    expect(row).toHaveTextContent(formatIsoDayPrefix('2026-03-21') + '  ۰۹:۳۰', { exact: true });
    // The delay keeps the POST under way long enough to see the disabled button; without a status
    // or body the booking still succeeds.
    await t.fault({ method: 'POST', path: '/api/clinic/appointments', delayMs: 200 });
    await fireEventAsync.press(row);
    // no second booking while the first is on its way
    expect(screen.getByTestId('add_appt')).toBeDisabled();
    expect(await screen.findByText('نوبت ثبت شد.')).toBeOnTheScreen();
    expect(screen.getByTestId('add_appt')).toBeEnabled();
    expect((await t.sent('POST')).at(-1)).toEqual({
      path: '/api/clinic/appointments',
      body: { pet_id: 3, service: 'visit', starts_at: '2026-03-21T09:30' },
    });
    // The reload may still be running when the success text shows, so the count is polled.
    await waitFor(async () => expect(await t.fileLoads()).toBe(2));
  });

  it('books the first of two services of one title, its key encoded in the query', async () => {
    const t = await open({
      seed: ({ clinics }) => {
        clinics[2].services.push(
          { key: 'a b&c', title: 'ویزیت شبانه', minutes: 30, price: 1, deposit: 0 },
          { key: 'second', title: 'ویزیت شبانه', minutes: 60, price: 1, deposit: 0 },
        );
      },
    });
    await t.press('add_appt');
    await t.press('f_service');
    // even the second of the two rows books the first service
    const rows = within(screen.getByTestId('f_service_menu')).getAllByText('ویزیت شبانه');
    // The form returns only the title, and chooseBooking takes the first service that matches it,
    // so which row was tapped is lost.
    await fireEventAsync.press(rows[1]);
    await t.press('form_ok');
    await fireEventAsync.press(await screen.findByTestId('slot_0'));
    expect(await screen.findByText('نوبت ثبت شد.')).toBeOnTheScreen();
    const gets = (await t.sent('GET')).map((r) => r.path);
    // The query form writes the space as + and & as %26; a bare & would end the value at "a b".
    // The booking body carries the raw key.
    expect(gets).toContain('/api/clinic/slots?service=a+b%26c');
    expect((await t.sent('POST'))[0].body.service).toBe('a b&c');
  });

  // An empty days list is a valid answer with its own text, while the slot 930 is a number, which
  // fetchSlots refuses with a ParseError.
  it.each([
    ['no free day', { days: [] }, noFreeTimeText],
    ['an unreadable slots answer', { days: [{ day: '2026-03-21', slots: [930] }] }, unreadable],
  ])('says so on %s, and books nothing', async (_, body, text) => {
    const t = await open();
    await t.slotsAnswer(body);
    await t.book();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('زمان را انتخاب کنید')).toBeNull();
    expect(await t.sent('POST')).toEqual([]);
  });

  it.each([
    ['services', '/api/clinic/services'],
    ['free times', '/api/clinic/slots'],
  ])('shows a failed read of the %s in a snack', async (_, path) => {
    const t = await open();
    await t.fault({ method: 'GET', path, status: 503, body: { error: 'سرور در دسترس نیست.' } });
    // Services are read as soon as the button is pressed, so the form never opens there and book()
    // would wait for it in vain. Times are read only after the form is confirmed.
    if (path.endsWith('services')) await t.press('add_appt');
    else await t.book();
    expect(await screen.findByText('سرور در دسترس نیست.')).toBeOnTheScreen();
    expect(await t.sent('POST')).toEqual([]);
  });

  it('sends nothing when the time list is closed', async () => {
    const t = await open();
    await t.book();
    await screen.findByTestId('slot_0');
    await fireEventAsync.press(screen.getByText('بستن'));
    await waitFor(() => expect(screen.queryByTestId('slot_0')).toBeNull());
    expect(await t.sent('POST')).toEqual([]);
    // Closing the list resolves to undefined, which ends the flow like any other stop and must
    // free the button again.
    expect(screen.getByTestId('add_appt')).toBeEnabled();
  });

  it("shows the server's refusal of a taken time and does not reload the file", async () => {
    const t = await open();
    await t.book();
    await screen.findByTestId('slot_0');
    // Planted only once the list is open, as if the time had been taken while the seller was
    // choosing.
    await t.fault({
      method: 'POST',
      path: '/api/clinic/appointments',
      status: 409,
      body: { error: 'این زمان همین حالا گرفته شد؛ زمان دیگری انتخاب کنید.' },
    });
    await t.press('slot_0');
    expect(
      await screen.findByText('این زمان همین حالا گرفته شد؛ زمان دیگری انتخاب کنید.'),
    ).toBeOnTheScreen();
    // Still the opening load alone: a reload follows only a booking that went through.
    expect(await t.fileLoads()).toBe(1);
  });
});
