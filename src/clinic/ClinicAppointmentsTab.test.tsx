/*
 * Checks the day view of the clinic's bookings: which day is asked for, what a card shows, and
 * what a button sends. `open` renders the tab on a test server, `daysAsked` reads the requested
 * days back from the request log, and `buttonsOf` lists the labels on one card. `only` swaps the
 * seeded bookings for a single one in chosen states. Since the tab reloads after a successful
 * write, the tests await the new state line and then count the loads.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { formatIsoDayPrefix, isoDayFromToday } from '../core/jalali';
import { ltrIsolate } from '../core/format';
import { ClinicAppointmentsTab, noAppointmentsText } from './ClinicAppointmentsTab';
import { openClinicTab } from './testing';

/**
 * Expected both for a body that is no list and for a booking whose time is cut short.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
type Store = Parameters<NonNullable<Parameters<typeof openClinicTab>[1]>['seed'] & object>[0];

/**
 * Unless told otherwise, waits for the title line of a seeded booking of today, so a test starts
 * with the first load already shown.
 */
const open = (o: { seed?: (s: Store) => void; faults?: object[]; waitFor?: string } = {}) =>
  openClinicTab((api) => <ClinicAppointmentsTab api={api} />, {
    waitFor: o.waitFor ?? '۱۰:۰۰  ·  ویزیت عمومی  ·  پیشی',
    ...o,
  });

/** The days the tab asked for, in order. */
const daysAsked = async (t: Awaited<ReturnType<typeof open>>) =>
  (await t.sent('GET'))
    .filter((r) => r.path.startsWith('/api/clinic/appointments?'))
    .map((r) => new URLSearchParams(r.path.split('?')[1]).get('day'));

/**
 * Prefers the accessibility label and falls back to the text inside the button. A card without
 * buttons gives [], not an error, because queryAllByRole is used.
 */
const buttonsOf = (id: number) =>
  within(screen.getByTestId('appt_' + id))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/.+/)?.props.children);

/** Puts one appointment of today in the given states in place of the seeded ones. */
const only =
  (status: string, deposit_status: string, deposit = 0) =>
  (s: Store) => {
    // Changes the seeded array in place. `...list[1]` is evaluated before splice empties the
    // array, so the new booking keeps that one's time, service and pet. The casts let a case pass
    // states outside the type, such as 'lost'.
    const list = s.clinics[2].appointments;
    list.splice(0, list.length, {
      ...list[1],
      id: 9,
      status: status as 'pending',
      deposit_status: deposit_status as 'due',
      deposit,
    });
  };

describe("the day's appointments", () => {
  it("asks for today and shows each booking's time, owner, state and buttons", async () => {
    const t = await open();
    expect(screen.getByTestId('day_label')).toHaveTextContent(
      'امروز  ·  ' + formatIsoDayPrefix(isoDayFromToday(0)),
    );
    // Opening the tab loads once, for today.
    expect(await daysAsked(t)).toEqual([isoDayFromToday(0)]);
    const first = within(screen.getByTestId('appt_1'));
    expect(first.getByText('مریم احمدی  ·  ' + ltrIsolate('۰۹۱۲۱۱۱۲۲۳۳'))).toBeOnTheScreen();
    expect(
      first.getByText('منتظر تأیید  ·  بیعانه: منتظر تأیید شما (۱۰۰٬۰۰۰ ت)'),
    ).toBeOnTheScreen();
    // The first three move the booking, the last two answer the deposit the owner has declared.
    expect(buttonsOf(1)).toEqual(['تأیید', 'رد', 'لغو', 'بیعانه رسید', 'بیعانه نرسیده']);
    expect(buttonsOf(2)).toEqual(['رسید', 'لغو']);
    expect(within(screen.getByTestId('appt_2')).getByText('تأیید شد')).toBeOnTheScreen();
    // A booking with no further moves gets no buttons at all.
    expect(buttonsOf(3)).toEqual([]);
  });

  it.each([
    [
      'pending with a due deposit',
      'pending',
      'due',
      150000,
      'منتظر تأیید  ·  بیعانه: منتظر پرداخت (۱۵۰٬۰۰۰ ت)',
      ['تأیید', 'رد', 'لغو'],
    ],
    ['arrived without a deposit', 'arrived', 'none', 0, 'رسید', ['انجام شد']],
    [
      'done with a due deposit',
      'done',
      'due',
      5000,
      'انجام شد  ·  بیعانه: منتظر پرداخت (۵٬۰۰۰ ت)',
      [],
    ],
    [
      'cancelled with a rejected deposit',
      'cancelled',
      'rejected',
      5000,
      'لغو شد  ·  بیعانه: تأیید نشد (۵٬۰۰۰ ت)',
      [],
    ],
    ['rejected without a deposit', 'rejected', 'none', 0, 'رد شد', []],
    ['a state it does not know', 'lost', 'odd', 0, '', []],
  ])('shows %s', async (_, status, deposit, amount, line, buttons) => {
    // Booking 9 is a copy of the 11:30 one, so its title line is the one to wait for.
    await open({ seed: only(status, deposit, amount), waitFor: '۱۱:۳۰  ·  واکسیناسیون  ·  راکی' });
    const card = within(screen.getByTestId('appt_9'));
    // An unknown state gives an empty line, which can't be looked up by text; its missing buttons
    // are still checked below.
    if (line !== '') expect(card.getByText(line)).toBeOnTheScreen();
    expect(buttonsOf(9)).toEqual(buttons);
  });

  it('steps back to yesterday without the today mark, and a pull reloads that day', async () => {
    const t = await open();
    await t.press('day_prev');
    // An exact match, so the word for today in front of the date would fail it.
    expect(screen.getByTestId('day_label')).toHaveTextContent(
      formatIsoDayPrefix(isoDayFromToday(-1)),
      { exact: true },
    );
    expect(await screen.findByText(noAppointmentsText)).toBeOnTheScreen();
    await t.pull('appointments_scroll');
    // From -1, two steps forward pass today and end at tomorrow.
    await t.press('day_next');
    await t.press('day_next');
    await screen.findByText('۱۲:۰۰  ·  جرمگیری دندان  ·  راکی');
    // In order: the opening, the step back, the pull that repeats -1, then the two steps forward.
    expect(await daysAsked(t)).toEqual([0, -1, -1, 0, 1].map(isoDayFromToday));
  });

  it("shows only the newest day's answer when an older one comes in late", async () => {
    const t = await open();
    // A fault is used up by one request, so the delay hits the load for tomorrow and the step back
    // to today is answered sooner.
    await t.fault({ method: 'GET', path: '/api/clinic/appointments', delayMs: 300 });
    await t.press('day_next');
    await t.press('day_prev');
    // 400 ms outlasts the 300 ms delay, so the late answer has come in before the screen is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('appt_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('appt_4')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      { status: 503, body: { error: 'نوبتها در دسترس نیست.' } },
      'نوبتها در دسترس نیست.',
    ],
    ['an answer that is not a list', { status: 200, body: { list: [] } }, unreadable],
    [
      'a booking without its time',
      { status: 200, body: [{ id: 1, starts_at: '2026' }] },
      unreadable,
    ],
  ])('shows %s of a load in red, never the empty text', async (_, answer, text) => {
    await open({
      faults: [{ method: 'GET', path: '/api/clinic/appointments', ...answer }],
      waitFor: text,
    });
    expect(screen.getByTestId('appointments_error')).toHaveTextContent(text);
    // The list is empty here as well, so this shows that an error keeps the empty text away.
    expect(screen.queryByText(noAppointmentsText)).toBeNull();
  });
});

describe('moving a booking on', () => {
  it('confirms a declared deposit, keeping the buttons off while it is sent, then reloads', async () => {
    const t = await open();
    // The delay holds the write open long enough to see the buttons switched off.
    await t.fault({ method: 'PUT', path: '/api/clinic/appointments/1/deposit', delayMs: 200 });
    await t.press('deposit_ok');
    // Looks at a different button from the one pressed: a write locks the whole card.
    expect(within(screen.getByTestId('appt_1')).getByTestId('status_confirmed')).toBeDisabled();
    expect(
      await screen.findByText('منتظر تأیید  ·  بیعانه: تأیید شد (۱۰۰٬۰۰۰ ت)'),
    ).toBeOnTheScreen();
    expect(await t.sent('PUT')).toEqual([
      { path: '/api/clinic/appointments/1/deposit', body: { status: 'confirmed' } },
    ]);
    // One load from opening and one after the write.
    expect(await daysAsked(t)).toHaveLength(2);
    // With the deposit settled its two buttons are gone, while the booking itself is still
    // pending.
    expect(buttonsOf(1)).toEqual(['تأیید', 'رد', 'لغو']);
  });

  it.each([
    [
      'status_rejected',
      '/api/clinic/appointments/1',
      'rejected',
      'رد شد  ·  بیعانه: منتظر تأیید شما (۱۰۰٬۰۰۰ ت)',
    ],
    [
      'deposit_no',
      '/api/clinic/appointments/1/deposit',
      'rejected',
      'منتظر تأیید  ·  بیعانه: تأیید نشد (۱۰۰٬۰۰۰ ت)',
    ],
  ])('sends %s at once, without a question', async (key, path, status, line) => {
    const t = await open();
    // Button testIDs carry no booking id, so the lookup goes through the card.
    await fireEventAsync.press(within(screen.getByTestId('appt_1')).getByTestId(key));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Both cases send 'rejected'; the path decides whether it means the booking or its deposit.
    expect(await t.sent('PUT')).toEqual([{ path, body: { status } }]);
  });

  it('shows a refused change in a snack and leaves the list as it was', async () => {
    const t = await open();
    await t.fault({
      method: 'PUT',
      path: '/api/clinic/appointments/2',
      status: 400,
      body: { error: 'این تغییر برای این نوبت ممکن نیست.' },
    });
    await fireEventAsync.press(within(screen.getByTestId('appt_2')).getByTestId('status_arrived'));
    expect(await screen.findByText('این تغییر برای این نوبت ممکن نیست.')).toBeOnTheScreen();
    // Still the opening load alone: a refused write asks for nothing again.
    expect(await daysAsked(t)).toHaveLength(1);
    // The button is released after the write has settled, which may be later than the snack.
    await waitFor(() =>
      expect(within(screen.getByTestId('appt_2')).getByTestId('status_arrived')).toBeEnabled(),
    );
  });
});
