/*
 * Checks the account tab through what it shows and which requests reach the test server. A test
 * usually begins with `openTab`, which starts a server, signs the shop in, patches the account if
 * asked and renders the page. After that the test presses and types, queues faults, and reads the
 * server's request log. `server` and `onLogout` are shared by the whole module and replaced by
 * each `openTab`, so the helpers act on the latest server and work only once one has been started.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { navigationRef } from '../core/navigation';
import { copyText } from '../platform/clipboard';
import {
  failedSaves,
  holdAnswers,
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import { AccountPage } from './AccountPage';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`. The getter below calls this function at the
 * moment the version is read, so the constant is set by then and each read is counted.
 */
const mockReadVersion = jest.fn(() => '2.10.3');
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockReadVersion();
  },
  nativeBuildVersion: '7',
}));
// Copying succeeds by default; a test that needs a failure overrides a single call.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * The page shows this when the server answered but the account in the answer cannot be used, such
 * as one without a name.
 */
const unreadable = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';
/**
 * Only appears once the account is on screen, so `openTab` waits for it as the sign that the first
 * load ended.
 */
const nameInSeed = 'مریم احمدی';

let server: TestServer;
let onLogout: jest.Mock;

/** Signs the shop in, applies an account variant, and shows the tab once its first load ended. */
async function openTab(patch: object = {}, o: { waitFor?: string } = {}) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, shopPhone);
  // The patch goes in before the page is rendered, so the very first load already brings the
  // changed account and the load count is not disturbed by an extra reload.
  if (Object.keys(patch).length > 0) {
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch });
  }
  onLogout = jest.fn();
  await renderPage(<AccountPage api={api} onLogout={onLogout} />, api);
  // A patch that changes the name or makes the account unreadable must come with its own
  // `waitFor`, or this waits for a name that never shows and the test fails here.
  await screen.findByText(o.waitFor ?? nameInSeed);
  return api;
}

/**
 * The tests count on a fault queued this way hitting one request: the same load or save succeeds
 * when it is repeated.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Counts from the server's start, the page's first load included. Tests therefore take the number
 * before an action and compare it with the number afterwards.
 */
const meLoads = async () =>
  (await loggedRequests(server)).filter((r) => r.method === 'GET' && r.path === '/api/me').length;
/**
 * Holds saves to any path in the order they came, so an empty list proves that nothing at all was
 * saved.
 */
const puts = async () => (await loggedRequests(server)).filter((r) => r.method === 'PUT');

/**
 * Calls the refresh handler directly instead of imitating the gesture. Awaiting it inside `act`
 * lets the reload and the state changes it causes finish before the test looks at the screen.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('account_scroll');
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

const lowAdvice = 'اعتبار هوش مصنوعی شما رو به اتمام است؛ برای شارژ با پشتیبانی تماس بگیرید.';
const exhaustedAdvice =
  'اعتبار هوش مصنوعی شما تمام شده. دستیار هوشمند فقط از قیمتها و پاسخهای ذخیرهشدهٔ خودتان جواب میدهد. برای شارژ با پشتیبانی تماس بگیرید.';

describe('the AI card', () => {
  // Columns are status, used, budget, title, usage line, bar percentage and advice. The bar is
  // used over budget: 120 of 1000 gives 12. It stops at 100, so 1500 of 1000 is still 100, and a
  // budget of 0 counts as full. Without a budget there is no bar and the usage line names no
  // limit. A status the page does not know gets the neutral title and no advice.
  it.each([
    ['ok', 120, 1000, 'هوش مصنوعی شما فعال است', 'مصرف این ماه: ۱۲۰ از ۱۰۰۰ پیام', 12, null],
    [
      'low',
      900,
      1000,
      'اعتبار هوش مصنوعی رو به اتمام است',
      'مصرف این ماه: ۹۰۰ از ۱۰۰۰ پیام',
      90,
      lowAdvice,
    ],
    [
      'exhausted',
      0,
      0,
      'اعتبار هوش مصنوعی شما تمام شد',
      'مصرف این ماه: ۰ از ۰ پیام',
      100,
      exhaustedAdvice,
    ],
    ['error', 120, undefined, 'خطا در اتصال هوش مصنوعی', 'مصرف این ماه: ۱۲۰ پیام', null, lowAdvice],
    ['none', 1500, 1000, 'هوش مصنوعی', 'مصرف این ماه: ۱۵۰۰ از ۱۰۰۰ پیام', 100, null],
  ])('status %s, %d used of %s', async (status, used, budget, title, usage, bar, advice) => {
    await openTab({ ai: { own: true, status, used, budget } });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(usage)).toBeOnTheScreen();
    if (bar === null) expect(screen.queryByTestId('ai_bar')).toBeNull();
    else expect(screen.getByTestId('ai_bar').props.accessibilityValue.now).toBe(bar);
    // Both advice texts are looked for in every case, so showing the wrong one, or both together,
    // fails as well as showing none.
    for (const text of [lowAdvice, exhaustedAdvice]) {
      if (text === advice) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // An exhausted status with 5 used of 1 is a strong reason to show the card, yet `own: false` has
  // to win over it.
  it('is not shown without the own allowance, whatever the status', async () => {
    await openTab({ ai: { own: false, status: 'exhausted', used: 5, budget: 1 } });
    expect(screen.queryByTestId('ai_card')).toBeNull();
  });
});

describe('the name card', () => {
  // The sentence and the button's label change together: with nothing saved the button offers to
  // add, with three ways saved it offers to edit.
  it.each([
    [{}, 'راههای تماس کلینیک برای مشتریها: هنوز ثبت نشده', 'ثبت'],
    [{ phone: '0912', address: 'تهران', bale: 'x' }, 'راههای تماس ثبتشده: ۳ مورد', 'ویرایش'],
  ])('counts the saved contact ways %j', async (contact, line, button) => {
    await openTab({ contact });
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId('edit_contact')).toHaveTextContent(button);
  });

  // The signed-in seller is a shop, but the page it reaches is registered under the clinic's route
  // name; both kinds of seller share it.
  it('opens my customers, also for a pet shop', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('open_customers'));
    expect(await screen.findByTestId('customers_search')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('clinicCustomers');
  });
});

describe('tool rows', () => {
  // The keys are the flag names in the account's `perms`, so the list of keys also serves as the
  // expected result when every flag is on.
  const rows = {
    contacts: 'شمارههای مشتریان من (افزودن تکی و گروهی)',
    reports: 'گزارش خرید (اکسل روزانه، هفتگی، ماهانه)',
    ai_suggest: 'پیشنهاد هوشمند به مشتری',
    notifications: 'ارسال تخفیف و پیشنهاد به مشتریان',
  };
  // This row hangs on no flag and must show in every case below, even with all flags off.
  const quickReplies = 'پاسخهای آماده (برای پاسخ سریع به مشتری)';

  // Contacts is on unless it is exactly false, while the other three need exactly true. That is
  // why no flags at all still shows contacts, and why a flag sent as 1 does not turn its row on.
  it.each([
    ['no flags sent', {}, ['contacts']],
    [
      'every flag on',
      { contacts: true, reports: true, ai_suggest: true, notifications: true },
      Object.keys(rows),
    ],
    [
      'every flag off',
      { contacts: false, reports: false, ai_suggest: false, notifications: false },
      [],
    ],
    ['flags sent as 1', { reports: 1, ai_suggest: 1, notifications: 1 }, ['contacts']],
  ])('%s', async (_, perms, shown) => {
    await openTab({ perms });
    for (const [flag, label] of Object.entries(rows)) {
      if (shown.includes(flag)) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText(quickReplies)).toBeOnTheScreen();
  });

  // The route name alone would not prove that the page rendered, so a text from the page itself is
  // awaited first.
  it.each([
    [rows.contacts, 'contacts', 'یک شماره'],
    [rows.ai_suggest, 'suggestions', 'مشتریهایی که خرید کردهاند'],
    [rows.notifications, 'offers', 'لیست قیمت امروز'],
  ])('%s opens its page', async (label, route, text) => {
    await openTab();
    await fireEventAsync.press(screen.getByLabelText(label));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  // Inviting needs both a slug and public chat. The link is passed along in every case, even when
  // the empty slug leaves it ending in `/c/`, so the page has to go by `canInvite` and not by
  // whether a link is there.
  it.each([
    ['a slug and public chat', {}, '/c/petshop-maryam', true],
    ['an empty slug', { slug: '' }, '/c/', false],
    ['public chat off', { perms: { public_chat: false } }, '/c/petshop-maryam', false],
  ])(
    'gives the phone list the chat link, with invitations only for %s',
    async (_n, patch, path, invite) => {
      await openTab(patch);
      await fireEventAsync.press(screen.getByLabelText(rows.contacts));
      await screen.findByTestId('contacts_search');
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        chatLink: testBaseUrl + path,
        canInvite: invite,
      });
    },
  );

  // The card loads its own data, which may end after the account's name appears, so the test waits
  // for it instead of looking at once.
  it('holds the reminders card once it loaded', async () => {
    await openTab();
    expect(await screen.findByText('یادآوری خودکار به مشتری')).toBeOnTheScreen();
  });

  it('the purchase report row opens the purchase report', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByLabelText(rows.reports));
    expect(await screen.findByTestId('report_week')).toBeOnTheScreen();
  });

  it('the quick replies row opens the quick replies page', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByLabelText(quickReplies));
    expect(await screen.findByText('پاسخ تازه')).toBeOnTheScreen();
  });
});

describe('the chat link', () => {
  const explain =
    'این لینک را در تبلیغ، بیو یا پیام بگذارید. مشتری همانجا میپرسد و خودکار جواب میگیرد.';
  const disabled = 'این قابلیت برای حساب شما غیرفعال است. با پشتیبانی تماس بگیرید.';

  // The slug is encoded as a single path segment: in `pet shop/1` the space becomes %20 and the
  // slash %2F, since a bare slash would split the path. Exactly this link must be shown, shared
  // and copied, with no text around it.
  it('is shared and copied as the raw link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openTab({ slug: 'pet shop/1' });
    const link = testBaseUrl + '/c/pet%20shop%2F1';
    expect(screen.getByTestId('chat_link')).toHaveTextContent(link);
    await fireEventAsync.press(screen.getByLabelText('ارسال لینک'));
    expect(share).toHaveBeenCalledWith({ message: link });
    await fireEventAsync.press(screen.getByTestId('chat_copy'));
    expect(copyText).toHaveBeenCalledWith(link);
    expect(await screen.findByText('لینک کپی شد')).toBeOnTheScreen();
  });

  it('says nothing when copying failed', async () => {
    // Applies to the next copy only; later tests get the successful default again.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    await openTab();
    await fireEventAsync.press(screen.getByTestId('chat_copy'));
    expect(screen.queryByText('لینک کپی شد')).toBeNull();
  });

  it('shows only the explanation and the disabled text when public chat is off', async () => {
    await openTab({ perms: { public_chat: false } });
    expect(screen.getByText('لینک گفتگوی مشتریان')).toBeOnTheScreen();
    expect(screen.getByText(explain)).toBeOnTheScreen();
    expect(screen.getByText(disabled)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat_link')).toBeNull();
    expect(screen.queryByLabelText('ارسال لینک')).toBeNull();
    expect(screen.queryByTestId('chat_copy')).toBeNull();
  });

  // A missing slug removes the whole card, whereas public chat turned off keeps the card and
  // explains why the link is gone.
  it('hides the card without a slug', async () => {
    await openTab({ slug: '' });
    expect(screen.queryByTestId('chat_card')).toBeNull();
  });

  // URL encoding leaves dots as they are, and URL resolution treats these two as steps in the
  // path: `/c/..` would end up at `/`. No working chat link can be built from them, so the whole
  // account is refused.
  it.each(['.', '..'])('refuses the slug %s as an unreadable account', async (slug) => {
    await openTab({ slug }, { waitFor: unreadable });
    expect(screen.queryByTestId('account_card')).toBeNull();
  });
});

describe('saving the name', () => {
  // Cuts the name at its first space into the two fields the server stores, then waits for the
  // joined name on screen. Returns the dialog's first-name and last-name inputs, in that order.
  async function openNameDialog(name: string) {
    const [first_name, ...rest] = name.split(' ');
    await openTab({ first_name, last_name: rest.join(' ') }, { waitFor: name });
    await fireEventAsync.press(screen.getByLabelText('ویرایش نام'));
    return [screen.getByTestId('name_first'), screen.getByTestId('name_last')];
  }

  it.each([
    ['سارا نیک پور', 'سارا', 'نیک پور'],
    ['سارا', 'سارا', ''],
  ])('splits %s at the first space', async (name, first, last) => {
    const [a, b] = await openNameDialog(name);
    expect(a.props.value).toBe(first);
    expect(b.props.value).toBe(last);
  });

  // Only the ends are trimmed: the two spaces inside the last name still reach the server, and
  // only the screen shows them as one. Comparing the raw body also fixes the order of the keys.
  it('sends both parts trimmed, reports it and reloads the account', async () => {
    const [a, b] = await openNameDialog('سارا نیک پور');
    await fireEventAsync.changeText(a, '  لیلا ');
    await fireEventAsync.changeText(b, ' رضایی  مقدم ');
    const loads = await meLoads();
    await fireEventAsync.press(screen.getByText('ذخیره'));
    expect(await screen.findByText('نام شما ذخیره شد.')).toBeOnTheScreen();
    // the screen collapses the inner spaces the server kept
    expect(await screen.findByText('لیلا رضایی مقدم')).toBeOnTheScreen();
    expect((await puts()).map((r) => [r.path, r.body])).toEqual([
      ['/api/me', '{"first_name":"لیلا","last_name":"رضایی  مقدم"}'],
    ]);
    expect(await meLoads()).toBe(loads + 1);
  });

  // The single space is empty once trimmed, and a first name is required. Since nothing was saved,
  // the old name must stay and no reload may follow.
  it("shows the server's refusal and does not reload", async () => {
    const [a] = await openNameDialog('سارا نیک پور');
    await fireEventAsync.changeText(a, ' ');
    const loads = await meLoads();
    await fireEventAsync.press(screen.getByText('ذخیره'));
    expect(await screen.findByText('نام را بنویسید.')).toBeOnTheScreen();
    expect(await meLoads()).toBe(loads);
    expect(screen.getByText('سارا نیک پور')).toBeOnTheScreen();
  });
});

describe("the keyboard's action key in the dialogs", () => {
  it.each([
    ['name', 'ویرایش نام', 'name_first', 'name_last', '/api/me'],
    ['contact ways', 'edit_contact', 'contact_phone', 'contact_bale', '/api/me/contact'],
  ])('%s: an earlier field moves on, the last one saves', async (_, open, first, last, path) => {
    await openTab();
    // `open` is either a test id or an accessibility label. The query form returns null for a
    // missing id instead of throwing, which lets the label be tried next.
    const opener = screen.queryByTestId(open) ?? screen.getByLabelText(open);
    await fireEventAsync.press(opener);
    await fireEventAsync(screen.getByTestId(first), 'submitEditing');
    // A save started by the earlier field would be in the log here.
    expect(await puts()).toEqual([]);
    expect(screen.getByTestId(last)).toBeOnTheScreen();
    await fireEventAsync(screen.getByTestId(last), 'submitEditing');
    // The request goes out after the key event has been handled, so the log is polled until it
    // arrives.
    await waitFor(async () => expect((await puts()).map((r) => r.path)).toEqual([path]));
    await waitFor(() => expect(screen.queryByTestId(last)).toBeNull());
  });
});

describe('saving the contact ways', () => {
  // Also the order in which the keys must stand in the saved body.
  const fields = ['phone', 'landline', 'address', 'telegram', 'rubika', 'bale'];

  // All six keys are sent even when empty, which is how clearing a field removes its value. Here
  // the phone is blanked while address and Bale are filled; with the Telegram name from the seed
  // that makes three, so empty values do not count. The line break and double space inside the
  // address survive the trimming.
  it('sends all six kinds in order, trimmed, and the count follows the reload', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('edit_contact'));
    expect(fields.map((k) => screen.getByTestId(`contact_${k}`).props.value)).toEqual([
      '09121234567',
      '',
      '',
      'petshop_maryam',
      '',
      '',
    ]);
    await fireEventAsync.changeText(screen.getByTestId('contact_phone'), '  ');
    await fireEventAsync.changeText(
      screen.getByTestId('contact_address'),
      ' تهران،\nخیابان  آزادی ',
    );
    await fireEventAsync.changeText(screen.getByTestId('contact_bale'), 'pet_bale ');
    const loads = await meLoads();
    await fireEventAsync.press(screen.getByText('ذخیره'));
    expect(await screen.findByText('راههای تماس ذخیره شد.')).toBeOnTheScreen();
    expect(await screen.findByText('راههای تماس ثبتشده: ۳ مورد')).toBeOnTheScreen();
    expect((await puts()).map((r) => [r.path, r.body])).toEqual([
      [
        '/api/me/contact',
        '{"phone":"","landline":"","address":"تهران،\\nخیابان  آزادی","telegram":"petshop_maryam","rubika":"","bale":"pet_bale"}',
      ],
    ]);
    expect(await meLoads()).toBe(loads + 1);
  });

  it("shows the server's error text in a snack, nothing reloaded", async () => {
    await openTab();
    await fault({
      method: 'PUT',
      path: '/api/me/contact',
      status: 503,
      body: { error: 'بعدا تلاش کنید' },
    });
    await fireEventAsync.press(screen.getByTestId('edit_contact'));
    const loads = await meLoads();
    await fireEventAsync.press(screen.getByText('ذخیره'));
    expect(await screen.findByText('بعدا تلاش کنید')).toBeOnTheScreen();
    expect(await meLoads()).toBe(loads);
  });
});

it.each([
  ['name', 'ویرایش نام'],
  ['contact ways', 'edit_contact'],
])('a cancelled %s dialog sends nothing', async (_, opener) => {
  await openTab();
  const button =
    opener === 'edit_contact' ? screen.getByTestId(opener) : screen.getByLabelText(opener);
  await fireEventAsync.press(button);
  await fireEventAsync.press(screen.getByText('انصراف'));
  // Waits for the dialog to be gone first, so the checks below describe the state after
  // cancelling.
  await waitFor(() => expect(screen.queryByText('ذخیره')).toBeNull());
  expect(await puts()).toEqual([]);
  expect(screen.queryByTestId('snack')).toBeNull();
});

describe('a failed save', () => {
  // The openers are functions because there is nothing to press until a test has rendered the tab.
  // The typed values carry spaces or a line break on purpose: the dialog must come back with the
  // text as typed, not as trimmed for sending.
  const dialogs = [
    {
      dialog: 'name',
      open: () => fireEventAsync.press(screen.getByLabelText('ویرایش نام')),
      path: '/api/me',
      typed: { name_first: ' لیلا', name_last: 'رضایی  ' },
    },
    {
      dialog: 'contact ways',
      open: () => fireEventAsync.press(screen.getByTestId('edit_contact')),
      path: '/api/me/contact',
      typed: { contact_landline: '021 5555', contact_address: 'تهران،\nونک ', contact_bale: '' },
    },
  ];
  // Each failure is a name, the fault to queue and the error text expected from it. Pairing every
  // dialog with every failure below gives each pair a test of its own.
  const failures = failedSaves('درست نیست');
  const cases = dialogs.flatMap((d) =>
    failures.map(([name, f, text]) => ({ ...d, name, f, text })),
  );

  it.each(cases)(
    '$dialog, $name: shows the error and opens the dialog again as typed; the retry saves',
    async ({ open, path, typed, f, text }) => {
      await openTab();
      await open();
      for (const [id, value] of Object.entries(typed))
        await fireEventAsync.changeText(screen.getByTestId(id), value);
      // Queued only now, with the path of the dialog under test, so that the next save is what it
      // hits.
      await fault({ method: 'PUT', path, ...f });
      const loads = await meLoads();
      await fireEventAsync.press(screen.getByText('ذخیره'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The dialog closes on saving and opens again after the error, so each field is awaited
      // rather than read at once.
      for (const [id, value] of Object.entries(typed))
        expect((await screen.findByTestId(id)).props.value).toBe(value);
      expect(await meLoads()).toBe(loads);

      await fireEventAsync.press(screen.getByText('ذخیره'));
      await waitFor(() => expect(screen.queryByText('ذخیره')).toBeNull());
      const sent = (await puts()).map((r) => r.body);
      expect(sent).toHaveLength(2);
      // The log keeps the failed attempt too, so two bodies are expected. They must be equal: the
      // retry is pressed without retyping, which shows that nothing was lost or trimmed twice on
      // the way.
      expect(sent[1]).toBe(sent[0]);
      await waitFor(async () => expect(await meLoads()).toBe(loads + 1));
    },
  );

  it('opens no second dialog while a save is on its way, so a retry has the screen to itself', async () => {
    const api = await openTab();
    // Keeps the answer to the save back until `release`, which freezes the page in the middle of
    // saving. `held()` reaching 1 shows that the request is really under way before the other
    // buttons are tried.
    const held = holdAnswers(api, 'PUT', '/api/me');
    await fireEventAsync.press(screen.getByLabelText('ویرایش نام'));
    await fireEventAsync.press(screen.getByText('ذخیره'));
    await waitFor(() => expect(held.held()).toBe(1));
    await fireEventAsync.press(screen.getByTestId('edit_contact'));
    await fireEventAsync.press(screen.getByLabelText('ویرایش نام'));
    expect(screen.queryByText('ذخیره')).toBeNull();
    await held.release();
    // Two loads are the first one and the reload after the save. Once that has happened the
    // dialogs must open again, so the block does not outlive the save.
    await waitFor(async () => expect(await meLoads()).toBe(2));
    await fireEventAsync.press(screen.getByTestId('edit_contact'));
    expect(await screen.findByTestId('contact_phone')).toBeOnTheScreen();
  });

  it('a cancelled retry sends nothing more', async () => {
    await openTab();
    await fireEventAsync.press(screen.getByTestId('edit_contact'));
    await fault({ method: 'PUT', path: '/api/me/contact', status: 500 });
    await fireEventAsync.press(screen.getByText('ذخیره'));
    // The fault carries no body here, so the page falls back to a general text with the status
    // code.
    await screen.findByText('خطا (500)');
    await fireEventAsync.press(await screen.findByText('انصراف'));
    await waitFor(() => expect(screen.queryByText('ذخیره')).toBeNull());
    expect(await puts()).toHaveLength(1);
  });
});

describe('loading', () => {
  it('keeps the last account under the error when a reload fails, and clears it on success', async () => {
    await openTab();
    await fault({
      method: 'GET',
      path: '/api/me',
      status: 500,
      body: { error: 'سرور در دسترس نیست' },
    });
    await pullToRefresh();
    expect(screen.getByTestId('account_error')).toHaveTextContent('سرور در دسترس نیست');
    expect(screen.getByText(nameInSeed)).toBeOnTheScreen();
    expect(screen.getByTestId('ai_card')).toBeOnTheScreen();

    // The fault was used up by the first pull, so this reload succeeds and has to take the error
    // away.
    await pullToRefresh();
    expect(screen.queryByTestId('account_error')).toBeNull();
  });

  it.each([
    [
      'an error answer',
      { status: 500, body: { error: 'سرور در دسترس نیست' } },
      'سرور در دسترس نیست',
    ],
    ['an account without a name', { status: 200, body: { customers: 3 } }, unreadable],
  ])('a first load with %s shows only the frame and the error', async (_, answer, text) => {
    // Does not use `openTab`, because the fault must be queued after signing in and before the
    // page is rendered, and that helper leaves no room between the two.
    server = startTestServer();
    const { api } = makeClient(server);
    await signIn(server, api);
    await fault({ method: 'GET', path: '/api/me', ...answer });
    await renderPage(<AccountPage api={api} onLogout={() => {}} />, api);
    expect(await screen.findByTestId('account_error')).toHaveTextContent(text);
    for (const gone of ['account_card', 'ai_card', 'chat_card']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    // The quick replies row depends on no flag, but it still needs a loaded account. The about row
    // and signing out below do not, so a seller whose account fails to load can still leave.
    expect(screen.queryByText('پاسخهای آماده (برای پاسخ سریع به مشتری)')).toBeNull();
    expect(screen.getByText('حساب من')).toBeOnTheScreen();
    expect(screen.getByText('دربارهٔ تامسل، قوانین و تماس')).toBeOnTheScreen();
    expect(screen.getByText('خروج')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'تامسل ابزار پاسخگویی به مشتری است و وعدهٔ درآمد نمیدهد. قیمتها را خودتان وارد میکنید.',
      ),
    ).toBeOnTheScreen();
  });
});

// One press is enough, with no question in between. `onLogout` is a mock that leaves the page
// mounted, which is why the test can go on to press the about row.
it('signs out at once and opens the about page', async () => {
  await openTab();
  await fireEventAsync.press(screen.getByText('خروج'));
  expect(onLogout).toHaveBeenCalledTimes(1);
  await fireEventAsync.press(screen.getByLabelText('دربارهٔ تامسل، قوانین و تماس'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('about'));
});

it('shows the version in Persian digits, asking the platform only once', async () => {
  await openTab();
  expect(screen.getByTestId('app_version')).toHaveTextContent('نسخهٔ اپ: ۲.۱۰.۳');
  // Compared with itself and not with 1, because the count runs on through the whole file and
  // earlier tests render the page too.
  const asked = mockReadVersion.mock.calls.length;
  // Unmounting makes the next `openTab` a new mount with fresh state. An unchanged count then
  // shows that the version is remembered outside the component.
  await screen.unmountAsync();
  await openTab();
  expect(screen.getByTestId('app_version')).toHaveTextContent('نسخهٔ اپ: ۲.۱۰.۳');
  expect(mockReadVersion.mock.calls.length).toBe(asked);
});
