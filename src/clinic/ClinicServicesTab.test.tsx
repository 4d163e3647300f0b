/*
 * Drives the services tab through the clinic test harness: what the cards show, which request
 * bodies the forms turn into, and what a refusal, an unreadable answer or a dropped connection
 * leaves on the screen. Each test opens the tab anew, acts through testIDs, and checks the screen,
 * the requests sent, or both. Faults are set after opening, so they meet the request the test
 * triggers and not the first load.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { ClinicServicesTab } from './ClinicServicesTab';
import { findRefusal, openClinicTab } from './testing';

const visitTitle = 'ویزیت عمومی  ·  ۳۰ دقیقه';
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * Waits for the visit card, so the first load is over, and counted as one GET, before a test acts.
 */
const open = (o: { phone?: string } = {}) =>
  openClinicTab((api) => <ClinicServicesTab api={api} />, { waitFor: visitTitle, ...o });

describe('the services list', () => {
  it('shows each service with its length, price and deposit, in the order sent', async () => {
    await open();
    const card = within(screen.getByTestId('card_service_visit'));
    expect(card.getByText(visitTitle)).toBeOnTheScreen();
    expect(card.getByText('۳۵۰٬۰۰۰ ت  ·  بیعانه ۱۰۰٬۰۰۰ ت')).toBeOnTheScreen();
    expect(screen.getByTestId('edit_service_visit')).toBeOnTheScreen();
    expect(screen.getByTestId('del_service_visit')).toBeOnTheScreen();
    // The pattern matches text that ends in the word for minutes, which picks out the title lines;
    // the price lines end in the currency mark. The matches come in tree order, so their positions
    // show the order of the cards.
    const titles = screen.getAllByText(/ دقیقه$/).map((t) => t.props.children);
    expect(titles[0]).toBe(visitTitle);
    expect(titles[1]).toBe('واکسیناسیون  ·  ۱۵ دقیقه');
  });

  it('shows nothing but the add button for an empty clinic', async () => {
    // Opened under another phone, whose clinic has no services, and without open, whose wait for
    // the visit card could not succeed here.
    const t = await openClinicTab((api) => <ClinicServicesTab api={api} />, {
      phone: '09121234567',
    });
    // With no card to wait for, the request is the sign that loading began; without this wait the
    // absence check below could pass before anything was asked for.
    await waitFor(async () => expect(await t.sent('GET')).toHaveLength(1));
    expect(screen.queryByText(/دقیقه/)).toBeNull();
    expect(screen.getByTestId('add_service')).toHaveTextContent(/خدمت تازه/);
  });

  it.each([
    ['a refusal', { status: 500, body: { error: 'سرور در دسترس نیست.' } }, 'سرور در دسترس نیست.'],
    ['an unreadable list', { status: 200, body: [{ key: 'x' }] }, unreadable],
  ])('keeps the cards under the red line after %s', async (_, answer, text) => {
    const t = await open();
    // The fault serves one request: the first pull fails and shows the red line, and the second
    // gets the real list and clears it.
    await t.fault({ method: 'GET', path: '/api/clinic/services', ...answer });
    await t.pull('services_scroll');
    expect(screen.getByTestId('services_error')).toHaveTextContent(text);
    expect(screen.getByText(visitTitle)).toBeOnTheScreen();
    await t.pull('services_scroll');
    expect(screen.queryByTestId('services_error')).toBeNull();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const t = await open();
    await t.fault({
      method: 'GET',
      path: '/api/clinic/services',
      status: 200,
      body: [],
      delayMs: 150,
    });
    const refresh = screen.getByTestId('services_scroll').props.refreshControl.props.onRefresh;
    // The first load takes the fault, an empty list that comes 150 ms late, while the second gets
    // the real list. If the older answer were applied when it arrived, the visit card would be
    // gone.
    await act(async () => {
      await Promise.all([refresh(), refresh()]);
    });
    expect(screen.getByText(visitTitle)).toBeOnTheScreen();
  });
});

describe('adding and changing a service', () => {
  it('starts a new form at 0, 0 and 30 minutes', async () => {
    const t = await open();
    await t.press('add_service');
    await screen.findByTestId('form_ok');
    // The inputs hold plain strings in Latin digits, unlike the cards, which show numbers in
    // Persian digits.
    for (const [key, value] of [
      ['title', ''],
      ['price', '0'],
      ['deposit', '0'],
      ['minutes', '30'],
    ]) {
      expect(screen.getByTestId('f_' + key).props.value).toBe(value);
    }
  });

  it('sends Persian digits as a number and shows the new service', async () => {
    const t = await open();
    await t.press('add_service');
    await t.typeInto('title', '  معاینه پوست ');
    await t.typeInto('price', '۱۲۰۰۰۰');
    await t.typeInto('deposit', '۰');
    await t.typeInto('minutes', '۴۵');
    await t.press('form_ok');
    expect(await screen.findByText('معاینه پوست  ·  ۴۵ دقیقه')).toBeOnTheScreen();
    // '۱۲۰۰۰۰' goes out as the number 120000 and '۴۵' as 45, and the spaces around the title are
    // gone.
    expect(await t.sent('POST')).toEqual([
      {
        path: '/api/clinic/services',
        body: { title: 'معاینه پوست', price: 120000, deposit: 0, minutes: 45 },
      },
    ]);
  });

  // Text that is not a plain whole number is sent as a value the server refuses: -1 where zero or
  // more is allowed, 0 where minutes must lie between 15 and 240. So '120,000' is not quietly
  // taken as 120, nor '5.5' as 5.
  it.each([
    [
      'a price with separators',
      'price',
      '120,000',
      { price: -1 },
      'قیمت خدمت باید عددی صفر یا بیشتر باشد.',
    ],
    [
      'a deposit with a decimal mark',
      'deposit',
      '5.5',
      { deposit: -1 },
      'بیعانه باید عددی صفر یا بیشتر باشد.',
    ],
    ['empty minutes', 'minutes', '', { minutes: 0 }, 'مدت خدمت باید بین ۱۵ تا ۲۴۰ دقیقه باشد.'],
  ])(
    'sends %s as its stand-in number and shows the refusal',
    async (_, key, text, sentPart, refusal) => {
      const t = await open();
      await t.press('add_service');
      await t.typeInto('title', 'معاینه');
      await t.typeInto(key, text);
      await t.press('form_ok');
      await findRefusal(refusal);
      const [post] = await t.sent('POST');
      // The untouched fields keep their starting values, and sentPart, spread last, replaces one
      // of them. For '5.5' as the deposit the body has price 0, deposit -1 and minutes 30.
      expect(post.body).toEqual({
        title: 'معاینه',
        price: 0,
        deposit: 0,
        minutes: 30,
        ...sentPart,
      });
      // nothing changed, so nothing is loaded again
      expect(await t.sent('GET')).toHaveLength(1);
    },
  );

  it('fills the form from the service and changes it by its key', async () => {
    const t = await open();
    // The service's key is part of the button's testID and comes back as the last part of the PUT
    // path below.
    await t.press('edit_service_dental');
    expect(await screen.findByText('ویرایش خدمت')).toBeOnTheScreen();
    expect(screen.getByTestId('f_title').props.value).toBe('جرمگیری دندان');
    // The form shows the bare number without separators, since a price typed with them would be
    // refused.
    expect(screen.getByTestId('f_price').props.value).toBe('1200000');
    expect(screen.getByTestId('f_deposit').props.value).toBe('300000');
    expect(screen.getByTestId('f_minutes').props.value).toBe('60');
    // typeInto replaces the field's text, so 1200000 becomes 1300000; the other three values are
    // sent back as they were filled in.
    await t.typeInto('price', '1300000');
    await t.press('form_ok');
    expect(await screen.findByText('۱٬۳۰۰٬۰۰۰ ت  ·  بیعانه ۳۰۰٬۰۰۰ ت')).toBeOnTheScreen();
    expect(await t.sent('PUT')).toEqual([
      {
        path: '/api/clinic/services/dental',
        body: { title: 'جرمگیری دندان', price: 1300000, deposit: 300000, minutes: 60 },
      },
    ]);
  });

  it('sends nothing when the form is closed', async () => {
    const t = await open();
    await t.press('edit_service_visit');
    await fireEventAsync.press(await screen.findByText('بستن'));
    expect(await t.sent('PUT')).toEqual([]);
  });
});

describe('deleting a service', () => {
  it('asks first, and declining sends nothing', async () => {
    const t = await open();
    await t.press('del_service_visit');
    // The question names the service, and the card must still be there after the answer no, so
    // both the text and the list are checked.
    expect(
      await screen.findByText('«ویزیت عمومی» حذف شود؟ نوبتها و فاکتورهای قبلی میمانند.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('حذف خدمت')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('نه'));
    expect(await t.sent('DELETE')).toEqual([]);
    expect(screen.getByText(visitTitle)).toBeOnTheScreen();
  });

  it('deletes on yes and reloads the list', async () => {
    const t = await open();
    await t.press('del_service_visit');
    await fireEventAsync.press(await screen.findByTestId('confirm_yes'));
    // The card's absence is awaited because the delete and the reload after it are both requests
    // that finish later.
    await waitFor(() => expect(screen.queryByText(visitTitle)).toBeNull());
    expect(await t.sent('DELETE')).toEqual([{ path: '/api/clinic/services/visit', body: null }]);
  });

  it('shows a failed delete in a snack and keeps the card', async () => {
    const t = await open();
    // Dropping the connection leaves no answer to take a text from, so the snack shows the app's
    // own connection message. The fault names this method and path, so the list's GET is not
    // touched.
    await t.fault({ method: 'DELETE', path: '/api/clinic/services/visit', drop: true });
    await t.press('del_service_visit');
    await fireEventAsync.press(await screen.findByTestId('confirm_yes'));
    expect(
      await screen.findByText('ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(visitTitle)).toBeOnTheScreen();
  });
});
