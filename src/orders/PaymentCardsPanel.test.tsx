/*
 * Exercises the payment cards on the account page from the screen down to the server's stored
 * data. Tests that render call openTab first, which starts a fresh server, signs in and waits for
 * the panel; the other helpers read the server it assigned. After a press or typed text, a test
 * compares what is shown with the logged requests and the stored cards. Reloads are detected by
 * counting GET requests for the account before and after an action.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { AccountPage } from '../account/AccountPage';
import { palette } from '../core/theme';
import {
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { cardNumberText } from './PaymentCardsPanel';

/**
 * Replaced by openTab, so helpers that read it work only after that call.
 */
let server: TestServer;

/**
 * The id sets the last four digits: id 1 gives 6037991122334401, a 16-digit number. Fields in
 * extra win over the defaults because they are spread last.
 */
const seedCard = (id: number, extra: object = {}) => ({
  id,
  card: '603799112233' + String(4400 + id),
  name: 'مریم احمدی',
  bank: 'ملی',
  active: true,
  ...extra,
});

/** The account tab with the given cards on the account. */
async function openTab(cards?: object[]) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, shopPhone);
  // Leaving cards out keeps the server's own two active cards, while an empty array removes them.
  // The patch comes before rendering, so the page shows the given cards from the start.
  if (cards !== undefined) {
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch: { pay_cards: cards } });
  }
  await renderPage(<AccountPage api={api} onLogout={() => {}} />, api);
  await screen.findByTestId('pay_cards');
}

/**
 * Looks the panel up again on each call, so a check after a reload does not hold on to an old
 * element.
 */
const panel = () => within(screen.getByTestId('pay_cards'));
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/** Read straight from the server's log: polling through a hook would nest its act calls. */
const requests = (method: string) =>
  server.store.requests.filter((r) => r.method === method && r.path.startsWith('/api/'));
/**
 * Opening the tab already loads the account, so tests compare this with an earlier count and not
 * with a fixed number.
 */
const meLoads = () => requests('GET').filter((r) => r.path === '/api/me').length;
/**
 * What the server really stores, to tell a saved change from one that only shows on the screen.
 */
const shopCards = () => server.store.sellers[0].account.pay_cards;

describe('the panel', () => {
  it('shows no count and the empty explanation without cards, with the add button on', async () => {
    await openTab([]);
    expect(panel().queryByTestId('pay_cards_count')).toBeNull();
    expect(
      panel().getByText(
        'هنوز کارتی ثبت نشده. بعد از ثبت، کارتهای فعال با هر سفارش برای مشتری فرستاده میشوند.',
      ),
    ).toBeTruthy();
    expect(panel().getByTestId('add_pay_card')).toBeEnabled();
  });

  // Five cards is the limit: with four there is room for one more, with five the button is off.
  it.each([
    [4, true],
    [5, false],
  ])('with %i cards the add button is enabled: %s', async (count, enabled) => {
    await openTab(Array.from({ length: count }, (_, i) => seedCard(i + 1)));
    const add = panel().getByTestId('add_pay_card');
    if (enabled) expect(add).toBeEnabled();
    else expect(add).toBeDisabled();
  });

  it('counts the active cards and shows each with its state and owner line', async () => {
    // Card 2 is the inactive one, which gives two active of three. The cards also cover the owner
    // line's cases: name and bank joined by a comma, no line when both are empty, and the name
    // alone without a trailing comma.
    await openTab([
      seedCard(1),
      seedCard(2, { active: false, name: '', bank: '' }),
      seedCard(3, { bank: '' }),
    ]);
    expect(panel().getByTestId('pay_cards_count')).toHaveTextContent('۲ فعال از ۳');
    expect(
      panel().getByText(
        'کارتهای فعال با هر سفارش برای مشتری فرستاده میشوند. برای تغییر شماره روی کارت بزنید.',
      ),
    ).toBeTruthy();
    const card = (id: number) => within(screen.getByTestId(`pay_card_${id}`));
    expect(card(1).getByText('۶۰۳۷ ۹۹۱۱ ۲۲۳۳ ۴۴۰۱')).toBeTruthy();
    expect(card(1).getByTestId('pay_card_owner')).toHaveTextContent('مریم احمدی، ملی');
    expect(card(2).getByTestId('pay_card_state')).toHaveTextContent('غیرفعال');
    expect(card(2).queryByTestId('pay_card_owner')).toBeNull();
    expect(card(3).getByTestId('pay_card_owner')).toHaveTextContent('مریم احمدی');
  });

  // Grouping restarts at every separator. In the uneven case the run 60379 becomes 6037 and 9, the
  // dash stays, and 911223344 becomes 9112, 2334 and 4. Runs of exactly four digits gain no
  // spaces, so existing separators are not doubled.
  it.each([
    ['plain digits', '6037991122334455', '۶۰۳۷ ۹۹۱۱ ۲۲۳۳ ۴۴۵۵'],
    ['spaces kept', '6037 9911 2233 4455', '۶۰۳۷ ۹۹۱۱ ۲۲۳۳ ۴۴۵۵'],
    ['dashes kept', '6037-9911-2233-4455', '۶۰۳۷-۹۹۱۱-۲۲۳۳-۴۴۵۵'],
    ['uneven runs', '60379-911223344', '۶۰۳۷ ۹-۹۱۱۲ ۲۳۳۴ ۴'],
  ])('groups only runs of digits: %s', (_n, card, text) => {
    expect(cardNumberText(card)).toBe(text);
  });
});

describe('the switch', () => {
  it('sends the new value and reloads the account', async () => {
    await openTab();
    const loads = meLoads();
    await fireEventAsync(screen.getByTestId('pay_card_switch_1'), 'valueChange', false);
    await waitFor(() => expect(meLoads()).toBe(loads + 1));
    const [patch] = requests('PATCH');
    // Comparing the raw body shows that the switch sends the active field alone, not the whole
    // card.
    expect([patch.path, patch.body]).toEqual(['/api/payment/1', '{"active":false}']);
    expect(
      await within(await screen.findByTestId('pay_card_1')).findByText('غیرفعال'),
    ).toBeTruthy();
  });

  it('shows a refusal in a snack and keeps the account as it was', async () => {
    await openTab();
    const loads = meLoads();
    await fault({ path: '/api/payment/1', status: 409, body: { error: 'کارت قفل است.' } });
    await fireEventAsync(screen.getByTestId('pay_card_switch_1'), 'valueChange', false);
    // Waiting for the snack first ensures the refusal has been handled before the load count is
    // checked.
    expect(await screen.findByTestId('snack')).toHaveTextContent('کارت قفل است.');
    expect(meLoads()).toBe(loads);
    // the switch shows the account's value, which did not change
    expect(screen.getByTestId('pay_card_switch_1').props.on).toBe(true);
  });
});

describe('the card sheet', () => {
  // Fills the fields one after another, keyed by test id. Each text replaces the field's whole
  // content, and fields not named keep theirs.
  const type = async (fields: Record<string, string>) => {
    for (const [id, text] of Object.entries(fields)) {
      await fireEventAsync.changeText(screen.getByTestId(id), text);
    }
  };

  it('adds a new card with the fields trimmed, closes and reloads', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('add_pay_card'));
    expect(await screen.findByText('کارت جدید')).toBeTruthy();
    // A card that does not exist yet offers no delete button.
    expect(screen.queryByTestId('card_delete')).toBeNull();
    // Only the outer spaces go. The dash and the spaces inside the number are sent as typed, and
    // the panel later shows them that way too.
    await type({ card_number: ' 6219-8610 1234 5678 ', card_name: ' علی ', card_bank: ' سامان ' });
    await fireEventAsync.press(screen.getByTestId('card_save'));
    // The save button disappearing is the sign that the sheet has closed.
    await waitFor(() => expect(screen.queryByTestId('card_save')).toBeNull());
    const [post] = requests('POST').filter((r) => r.path === '/api/payment');
    expect(JSON.parse(post.body)).toEqual({
      card: '6219-8610 1234 5678',
      name: 'علی',
      bank: 'سامان',
    });
    expect(await screen.findByText('۶۲۱۹-۸۶۱۰ ۱۲۳۴ ۵۶۷۸')).toBeTruthy();
    // The two cards from the start plus the new one, which is active without being switched on.
    expect(panel().getByTestId('pay_cards_count')).toHaveTextContent('۳ فعال از ۳');
  });

  it('changes an existing card with the three fields in order', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('pay_card_2'));
    expect(await screen.findByText('تغییر کارت')).toBeTruthy();
    // The sheet holds the stored digits, not the grouped Persian text that the panel shows.
    expect(screen.getByTestId('card_number').props.value).toBe('6104337766554433');
    await type({ card_bank: ' تجارت' });
    await fireEventAsync.press(screen.getByTestId('card_save'));
    await waitFor(() => expect(screen.queryByTestId('card_save')).toBeNull());
    const [patch] = requests('PATCH');
    // The body is compared as text, so the order card, name, bank matters. Only the bank was
    // typed, yet the other two fields are sent along unchanged.
    expect([patch.path, patch.body]).toEqual([
      '/api/payment/2',
      '{"card":"6104337766554433","name":"مریم احمدی","bank":"تجارت"}',
    ]);
    expect(shopCards()[1].bank).toBe('تجارت');
  });

  it('deletes a card at once, without a question', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('pay_card_1'));
    await fireEventAsync.press(await screen.findByTestId('card_delete'));
    // The sheet closes first and the row leaves the panel later, so each is awaited separately.
    await waitFor(() => expect(screen.queryByTestId('card_delete')).toBeNull());
    expect(requests('DELETE').map((r) => r.path)).toEqual(['/api/payment/1']);
    await waitFor(() => expect(screen.queryByTestId('pay_card_1')).toBeNull());
    expect(panel().getByTestId('pay_cards_count')).toHaveTextContent('۱ فعال از ۱');
  });

  // Both inputs reach the server and are refused there. The sheet does not check the number
  // itself, and it must keep the typed text so the seller can correct it.
  it.each([
    ['a number with letters, as typed', { card_number: '6037abcd22334455' }],
    ['empty fields, sent as they are', { card_number: '', card_name: '' }],
  ])('keeps the sheet open with the refusal of %s in red', async (_n, fields) => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('pay_card_1'));
    await screen.findByTestId('card_save');
    await type(fields);
    const loads = meLoads();
    await fireEventAsync.press(screen.getByTestId('card_save'));
    expect(await screen.findByTestId('card_error')).toHaveTextContent(
      'شمارهٔ کارت باید ۱۶ رقم باشد.',
    );
    expect(screen.getByTestId('card_error')).toHaveStyle({ color: palette.errorRed });
    expect(screen.getByTestId('card_number').props.value).toBe(fields.card_number);
    // A refused save changes nothing on the account, so no reload follows and the stored number is
    // still the first one.
    expect(meLoads()).toBe(loads);
    expect(shopCards()[0].card).toBe('6037991122334455');
  });

  it('shows a refused delete in red and keeps the card', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('pay_card_1'));
    // Limited to DELETE, so other requests to the same path are not caught by it.
    await fault({
      path: '/api/payment/1',
      method: 'DELETE',
      status: 500,
      body: { error: 'حذف نشد.' },
    });
    await fireEventAsync.press(await screen.findByTestId('card_delete'));
    expect(await screen.findByTestId('card_error')).toHaveTextContent('حذف نشد.');
    expect(shopCards()).toHaveLength(2);
  });

  it('disables its buttons while a request runs, so a card is added once', async () => {
    await openTab([]);
    await fireEventAsync.press(screen.getByTestId('add_pay_card'));
    await type({ card_number: '6219861012345678' });
    // The 300 ms delay keeps the request open long enough for a second press. Ending it with an
    // error leaves the sheet open, so the button can be seen enabled again.
    await fault({
      path: '/api/payment',
      method: 'POST',
      status: 500,
      body: { error: 'دیر شد.' },
      delayMs: 300,
    });
    await fireEventAsync.press(screen.getByTestId('card_save'));
    expect(screen.getByTestId('card_save')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('card_save'));
    expect(await screen.findByTestId('card_error')).toHaveTextContent('دیر شد.');
    expect(screen.getByTestId('card_save')).toBeEnabled();
    // The second press fell on a disabled button, so one request was logged.
    expect(requests('POST').filter((r) => r.path === '/api/payment')).toHaveLength(1);
  });

  it('opens one sheet for two quick taps on the add button', async () => {
    await openTab([]);
    const add = screen.getByTestId('add_pay_card');
    // Both presses share one act, so no render comes between them. A button disabled by the next
    // render would be too late here; the second tap has to be stopped at once.
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    expect(await screen.findAllByTestId('card_save')).toHaveLength(1);
  });

  it('adds nothing and reloads nothing when closed without saving', async () => {
    await openTab();
    const loads = meLoads();
    await fireEventAsync.press(screen.getByTestId('add_pay_card'));
    await type({ card_number: '6219861012345678' });
    // Calls the dismiss handler directly, as closing the sheet from outside its buttons would. The
    // lookup by props throws unless exactly one element matches.
    await act(async () => {
      screen.UNSAFE_getByProps({ dismissable: true, visible: true }).props.onDismiss();
    });
    await waitFor(() => expect(screen.queryByTestId('card_save')).toBeNull());
    // The typed number is dropped with the sheet: nothing is sent, and the account is not loaded
    // again.
    expect(requests('POST').filter((r) => r.path === '/api/payment')).toHaveLength(0);
    expect(meLoads()).toBe(loads);
  });
});
