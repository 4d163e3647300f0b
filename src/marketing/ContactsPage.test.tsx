/*
 * Drives the contacts page against a test server and checks what is on screen and, where it
 * matters, which requests were logged and in what order. The tests share one server variable,
 * which openContacts fills before it signs in and renders, so it has to run before the helpers
 * that use the log or the screen. Faults set on the server delay, refuse or replace an answer,
 * which lets a test look at the page between a request and its result. The cases go from loading
 * and searching through the cards to the single and the bulk sheet.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Share } from 'react-native';
import {
  holdAnswers,
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import { ContactsPage, noContactsText } from './ContactsPage';

/**
 * Expected when an answer arrives but its content cannot be used, as opposed to an error text sent
 * by the server.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
const chatLink = testBaseUrl + '/c/petshop-maryam';

/**
 * Replaced by each openContacts call. The helpers below read it when they are called, so they
 * follow the newest server.
 */
let server: TestServer;

/**
 * The tests count on a fault being used up by the first request it matches; later requests get the
 * normal answer.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Gives one line per logged contacts request, including those for the bulk path and single ids.
 * The trim removes the space left by an empty body, so a load reads "GET /api/contacts?q=".
 */
const requests = async () =>
  (await loggedRequests(server))
    .filter((r) => r.path.startsWith('/api/contacts'))
    .map((r) => `${r.method} ${r.path} ${r.body}`.trim());
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID), text);
/**
 * Returns the ids in screen order, "contact_5" becoming 5. The pattern accepts digits only, which
 * keeps out the sheet's contact_name and contact_phone.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^contact_\d+$/)
    .map((e) => Number(String(e.props.testID).slice('contact_'.length)));

/**
 * The before step runs after the sign-in and ahead of the render, so a fault set there meets the
 * page's first load. The api is returned for tests that hold its answers.
 */
async function openContacts(o: { canInvite?: boolean; before?: () => Promise<unknown> } = {}) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  await o.before?.();
  await renderPage(<ContactsPage chatLink={chatLink} canInvite={o.canInvite ?? true} />, api);
  return api;
}

describe('the list and its search', () => {
  it('loads on open and on each change, "?q=" also when empty and a space as "+"', async () => {
    await openContacts();
    expect(await screen.findByText('۵ شماره از حداکثر ۵۰۰۰')).toBeOnTheScreen();
    expect(shownIds()).toEqual([5, 4, 3, 2, 1]);
    expect(screen.getByText('بدون نام')).toBeOnTheScreen();
    // The outer spaces are trimmed and the inner one is encoded, so this is logged as "q=ab+c".
    await type('contacts_search', ' ab c ');
    await screen.findByText(noContactsText);
    await type('contacts_search', '');
    await waitFor(() => expect(shownIds()).toHaveLength(5));
    // The whole log is compared, so an extra load would fail the test as well as a missing one.
    expect(await requests()).toEqual([
      'GET /api/contacts?q=',
      'GET /api/contacts?q=ab+c',
      'GET /api/contacts?q=',
    ]);
  });

  it.each([
    ['a newer text', 'مح', [3]],
    ['an emptied field', '', [5, 4, 3, 2, 1]],
  ])('drops an older answer that arrives after the one for %s', async (_n, next, ids) => {
    await openContacts();
    await screen.findByText('بدون نام');
    // Only the first search is slowed by this; the second one is answered at once and overtakes
    // it.
    await fault({ path: '/api/contacts', method: 'GET', delayMs: 300 });
    await type('contacts_search', 'م');
    await type('contacts_search', next);
    await waitFor(() => expect(shownIds()).toEqual(ids));
    // the slow answer for "م" lands now and changes nothing
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The 400 ms wait outlasts the 300 ms delay, so this check comes after the late answer. The
    // check before the wait could not notice an overwritten list.
    expect(shownIds()).toEqual(ids);
  });

  // The last row uses 2 ** 60, which is above the largest safe integer, 2 ** 53 - 1. It is valid
  // JSON, yet the whole answer is expected to be refused.
  it.each([
    [
      'the server text',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    [
      'the general text for a list without total',
      { status: 200, body: { cap: 1, list: [] } },
      unreadable,
    ],
    [
      'the general text for an id beyond the safe integers',
      { status: 200, body: { total: 1, cap: 9, list: [{ id: 2 ** 60, phone: '09121112233' }] } },
      unreadable,
    ],
  ])('a failed first load shows %s above the buttons, and no empty text', async (_n, f, text) => {
    // The fault has to be set in the before step, because the first load starts with the render.
    await openContacts({ before: () => fault({ path: '/api/contacts', ...f }) });
    expect(await screen.findByTestId('contacts_error')).toHaveTextContent(text);
    expect(screen.getByText('یک شماره')).toBeOnTheScreen();
    // A list that never loaded is not an empty list, so neither the empty text nor a total may
    // appear.
    expect(screen.queryByText(noContactsText)).toBeNull();
    expect(screen.queryByTestId('contacts_total')).toBeNull();
  });

  it('keeps the list under a later failed load', async () => {
    await openContacts();
    await screen.findByText('بدون نام');
    await fault({ path: '/api/contacts', status: 503, body: { error: 'بعداً تلاش کنید' } });
    await type('contacts_search', 'x');
    expect(await screen.findByText('بعداً تلاش کنید')).toBeOnTheScreen();
    // The search text is already "x", but its load failed, so the rows are still those of the last
    // good answer.
    expect(shownIds()).toEqual([5, 4, 3, 2, 1]);
  });
});

describe('a contact card', () => {
  it.each([
    ['an empty name', 4, 'سلام! دستیار هوشمند مغازهٔ ما به سؤالهایتان جواب میدهد:\n' + chatLink],
    [
      'a name',
      2,
      'سلام فاطمه اکبری! دستیار هوشمند مغازهٔ ما به سؤالهایتان جواب میدهد:\n' + chatLink,
    ],
  ])('invites for %s with the greeting and the chat link as text', async (_n, id, text) => {
    // Replaces the system's share dialog and answers as if the text had been shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openContacts();
    const card = await screen.findByTestId(`contact_${id}`);
    await fireEventAsync.press(within(card).getByLabelText('فرستادن لینک گفتگو'));
    // The link is part of the message and no separate url is passed, so the comparison is with
    // message alone.
    expect(share).toHaveBeenCalledWith({ message: text });
  });

  it('offers no invitation when the link leads nowhere', async () => {
    await openContacts({ canInvite: false });
    await screen.findByText('بدون نام');
    expect(screen.queryAllByLabelText('فرستادن لینک گفتگو')).toEqual([]);
    // The five delete buttons prove that the cards were drawn; without them the empty result above
    // could also come from a missing list.
    expect(screen.getAllByLabelText('حذف')).toHaveLength(5);
  });

  it('deletes with one tap and loads again; a failed delete is a snack and no reload', async () => {
    await openContacts();
    const card = await screen.findByTestId('contact_3');
    await fireEventAsync.press(within(card).getByLabelText('حذف'));
    await waitFor(() => expect(shownIds()).toEqual([5, 4, 2, 1]));
    // The slice skips the load made on opening. The reload must follow the delete, or it would
    // bring the removed row back.
    expect((await requests()).slice(1)).toEqual(['DELETE /api/contacts/3', 'GET /api/contacts?q=']);

    await fault({ path: '/api/contacts/2', status: 500, body: { error: 'حذف نشد' } });
    await fireEventAsync.press(within(screen.getByTestId('contact_2')).getByLabelText('حذف'));
    expect(await screen.findByText('حذف نشد')).toBeOnTheScreen();
    // Three requests came before: the first load, the first delete and its reload. Only the failed
    // delete may follow them.
    expect((await requests()).slice(3)).toEqual(['DELETE /api/contacts/2']);
    expect(shownIds()).toEqual([5, 4, 2, 1]);
  });
});

describe('the single sheet', () => {
  it('sends the trimmed fields, keeps the sheet and its text on a refusal, then closes and reloads', async () => {
    await openContacts();
    await screen.findByText('بدون نام');
    await press('add_one');
    await type('contact_name', '  نازنین  ');
    await type('contact_phone', ' 0912 ');
    // The delay keeps the request open long enough to see the button disabled.
    await fault({ path: '/api/contacts', method: 'POST', delayMs: 100 });
    await press('contact_save');
    expect(screen.getByTestId('contact_save')).toBeDisabled();
    const refusal = 'شمارهٔ موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.';
    expect(await screen.findByTestId('contact_error')).toHaveTextContent(refusal);
    // The field still holds the spaces although the request carried "0912" without them.
    expect(screen.getByTestId('contact_phone').props.value).toBe(' 0912 ');
    expect(screen.getByTestId('contact_save')).toBeEnabled();

    // Persian digits go out as they were typed, as the second request in the log below shows.
    await type('contact_phone', '۰۹۱۲۰۰۰۱۱۲۲');
    await press('contact_save');
    await waitFor(() => expect(screen.queryByTestId('contact_save')).toBeNull());
    expect(await screen.findByText('نازنین')).toBeOnTheScreen();
    expect((await requests()).slice(1)).toEqual([
      'POST /api/contacts {"name":"نازنین","phone":"0912"}',
      'POST /api/contacts {"name":"نازنین","phone":"۰۹۱۲۰۰۰۱۱۲۲"}',
      'GET /api/contacts?q=',
    ]);
  });

  it('reloads nothing when it is closed without a save', async () => {
    await openContacts();
    await screen.findByText('بدون نام');
    await press('add_one');
    await press('modal-backdrop');
    await waitFor(() => expect(screen.queryByTestId('contact_save')).toBeNull());
    // The opening load is the only request, so closing with the backdrop counts as nothing saved.
    expect(await requests()).toEqual(['GET /api/contacts?q=']);
  });
});

describe('while a sheet sends', () => {
  // The last column says whether the sheet closes by itself once the answer is in.
  it.each([
    // the single sheet closes with its answer, the bulk one shows it and stays
    ['the single sheet', 'add_one', 'contact_phone', 'contact_save', '/api/contacts', true],
    ['the bulk sheet', 'add_many', 'bulk_text', 'bulk_add', '/api/contacts/bulk', false],
  ])(
    '%s stays open until its answer comes, whatever the seller taps',
    async (_n, opener, field, save, path, closes) => {
      const api = await openContacts();
      await screen.findByText('بدون نام');
      const held = holdAnswers(api, 'POST', path);
      await press(opener);
      await type(field, '09120001122');
      await press(save);
      // Waits until the request has reached the hold, so that the tap on the backdrop really falls
      // while the sheet is sending.
      await waitFor(() => expect(held.held()).toBe(1));
      await press('modal-backdrop');
      expect(screen.getByTestId(save)).toBeDisabled();
      await held.release();
      if (!closes) {
        await waitFor(() => expect(screen.getByTestId(save)).toBeEnabled());
        await press('modal-backdrop');
      }
      await waitFor(() => expect(screen.queryByTestId(save)).toBeNull());
      // Five seeded contacts and the new one, visible only after the reload that follows closing.
      await waitFor(() => expect(shownIds()).toHaveLength(6));
    },
  );

  it.each(['add_one', 'add_many'])('two quick taps on %s open one sheet', async (opener) => {
    await openContacts();
    await screen.findByText('بدون نام');
    const button = screen.getByTestId(opener);
    // Both taps fall into one act, before the page renders again, so a button disabled by the
    // first tap's render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findAllByTestId('modal-backdrop')).toHaveLength(1);
  });
});

describe('the bulk sheet', () => {
  it('sends the paste untrimmed, shows what was taken, and reloads when closed', async () => {
    await openContacts();
    await screen.findByText('بدون نام');
    await press('add_many');
    // The first line is added, the second repeats its number, the blank line counts as nothing,
    // 09125556677 is already in the list and the last line has no number. That gives the four
    // counts of one below.
    const paste = '  علی 09120001111\n09120001111\n\n09125556677\nنامعتبر\n';
    await type('bulk_text', paste);
    await press('bulk_add');
    expect(await screen.findByTestId('bulk_result')).toHaveTextContent(
      '۱ شماره اضافه شد، ۱ از قبل بود، ۱ تکراری، ۱ خط نامعتبر (نامعتبر)',
    );
    expect(screen.getByTestId('bulk_text').props.value).toBe(paste);
    expect((await requests())[1]).toBe(
      'POST /api/contacts/bulk ' + JSON.stringify({ text: paste }),
    );
    await press('modal-backdrop');
    await waitFor(() => expect(shownIds()).toHaveLength(6));
    // No load was logged while the result was on screen; it comes with the closing.
    expect((await requests()).slice(2)).toEqual(['GET /api/contacts?q=']);
  });

  // In the first row bad_count is 4 while three lines are named, so the count comes from the
  // server and not from the lines shown. The second row shows that a zero is kept for the added
  // part only.
  it.each([
    [
      'lists only the first three bad lines and leaves out a zero count',
      { added: 5, existing: 0, duplicate: 2, bad_count: 4, bad: ['x1', 'x2', 'x3', 'x4'] },
      '۵ شماره اضافه شد، ۲ تکراری، ۴ خط نامعتبر (x1، x2، x3)',
    ],
    [
      'shows only the added part when nothing else happened',
      { added: 0, existing: 0, duplicate: 0, bad_count: 0, bad: [] },
      '۰ شماره اضافه شد',
    ],
  ])('%s', async (_n, body, line) => {
    await openContacts();
    await screen.findByText('بدون نام');
    await fault({ path: '/api/contacts/bulk', status: 200, body });
    await press('add_many');
    await type('bulk_text', 'x');
    await press('bulk_add');
    expect(await screen.findByTestId('bulk_result')).toHaveTextContent(line);
  });

  it('shows a refusal in the sheet, keeps the earlier result and the text, and is off while it runs', async () => {
    await openContacts();
    await screen.findByText('بدون نام');
    await press('add_many');
    await type('bulk_text', '09120002222');
    await press('bulk_add');
    await screen.findByTestId('bulk_result');
    await fault({
      path: '/api/contacts/bulk',
      status: 400,
      body: { error: 'فهرست پر است' },
      delayMs: 100,
    });
    await type('bulk_text', '09120003333');
    await press('bulk_add');
    expect(screen.getByTestId('bulk_add')).toBeDisabled();
    expect(await screen.findByTestId('bulk_error')).toHaveTextContent('فهرست پر است');
    // This is the result of the first paste; the refused second one adds its error and does not
    // clear it.
    expect(screen.getByTestId('bulk_result')).toHaveTextContent('۱ شماره اضافه شد');
    expect(screen.getByTestId('bulk_text').props.value).toBe('09120003333');
    expect(screen.getByTestId('bulk_add')).toBeEnabled();
  });
});
