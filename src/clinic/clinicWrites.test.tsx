/*
 * Runs the clinic's real pages against the test server to check how their forms save. A table
 * describes each form: its page, the button that opens it, the input, the expected request and the
 * text shown afterwards. The first group makes the save fail, checks that the form returns as
 * typed, and retries; the second delays the answer of each create and taps the button again. Both
 * set the server's fault after the page has loaded and before the save is pressed.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiClient } from '../core/api';
import { ClinicAdoptionsTab } from './ClinicAdoptionsTab';
import { ClinicPetsTab } from './ClinicPetsTab';
import { ClinicServicesTab } from './ClinicServicesTab';
import { ClinicStockTab } from './ClinicStockTab';
import { PetFilePage } from './PetFilePage';
import { failedSaves } from '../testing';
import { chooseOption, findRefusal, openClinicTab } from './testing';

const pets = (api: ApiClient) => <ClinicPetsTab api={api} />;
const services = (api: ApiClient) => <ClinicServicesTab api={api} />;
const stock = (api: ApiClient) => <ClinicStockTab api={api} />;
const adoptions = (api: ApiClient) => <ClinicAdoptionsTab api={api} />;
/**
 * Takes its pet by id and no client as a prop; the paths of the pet file cases below end in the
 * same 1.
 */
const petFile = () => <PetFilePage petId={1} />;

/** A form of the clinic: where it opens, what the seller types and picks, and where it goes. */
interface FormCase {
  page: (api: ApiClient) => ReactElement;
  /** text that shows once the page has loaded */
  loaded: string;
  /**
   * The testID of the button on the page that opens the form.
   */
  button: string;
  /**
   * Pairs of field key and raw text, typed in this order; the key is the one without its "f_"
   * prefix.
   */
  typed: [string, string][];
  picked: [string, string][];
  /**
   * Method and path together aim the fault at the save and pick that save out of the recorded
   * requests.
   */
  method: 'POST' | 'PUT';
  path: string;
  /** what shows on the page once the retry went through */
  after: string | RegExp;
}

/**
 * The keys become test names, and 'a new service' is also looked up by its key below. Some typed
 * values carry spaces or Persian digits on purpose, as in ' نرگس امینی ', so a form reopened with
 * cleaned text would fail.
 */
const forms: Record<string, FormCase> = {
  'a new pet file': {
    page: pets,
    loaded: 'پیشی  ·  پروندهٔ ۱۰۰۱',
    button: 'add_pet',
    typed: [
      ['owner_name', ' نرگس امینی '],
      ['owner_phone', '۰۹۳۸۱۲۳۴۵۶۷'],
      ['name', 'مشمشی'],
    ],
    picked: [['species', 'گربه']],
    method: 'POST',
    path: '/api/clinic/pets',
    after: 'مشمشی  ·  پروندهٔ ۱۰۰۵',
  },
  "a pet file's data": {
    page: petFile,
    loaded: 'ویزیتها',
    button: 'edit_pet',
    typed: [
      ['name', 'پیشی کوچولو'],
      ['birth', '۱۴۰۳/۱/۵'],
    ],
    picked: [['source', 'واگذاری']],
    method: 'PUT',
    path: '/api/clinic/pets/1',
    after: 'گربه  ·  پرشین  ·  ماده  ·  تهیه: واگذاری  ·  تولد: ۵ فروردین ۱۴۰۳',
  },
  'a shot': {
    page: petFile,
    loaded: 'ویزیتها',
    button: 'add_shot',
    typed: [['name', 'قطرهٔ پشت گردن']],
    picked: [
      ['kind', 'ضدانگل'],
      ['next', '۱ ماه دیگر'],
    ],
    method: 'POST',
    path: '/api/clinic/pets/1/shots',
    after: /^ضدانگل: قطرهٔ پشت گردن/,
  },
  'a visit': {
    page: petFile,
    loaded: 'ویزیتها',
    button: 'add_visit',
    typed: [
      ['reason', 'لنگیدن'],
      ['weight', '۴٫۵'],
      ['treatment', 'کشیدگی\nاستراحت'],
    ],
    picked: [],
    method: 'POST',
    path: '/api/clinic/pets/1/visits',
    after: 'وزن: ۴٫۵ کیلوگرم',
  },
  'a new service': {
    page: services,
    loaded: 'ویزیت عمومی  ·  ۳۰ دقیقه',
    button: 'add_service',
    typed: [
      ['title', 'معاینهٔ پوست'],
      ['price', '۱۲۰۰۰۰'],
      ['minutes', '45'],
    ],
    picked: [],
    method: 'POST',
    path: '/api/clinic/services',
    after: 'معاینهٔ پوست  ·  ۴۵ دقیقه',
  },
  'a new stock item': {
    page: stock,
    loaded: 'واکسن سهگانه گربه',
    button: 'add_stock',
    typed: [
      ['name', 'گاز استریل'],
      ['qty', '۴۰'],
    ],
    picked: [['kind', 'واکسن']],
    method: 'POST',
    path: '/api/clinic/stock',
    after: 'گاز استریل',
  },
  "a stock item's count": {
    page: stock,
    loaded: 'واکسن سهگانه گربه',
    button: 'stock_1',
    typed: [['qty', '۳۳']],
    picked: [],
    method: 'PUT',
    path: '/api/clinic/stock/1',
    after: '۳۳ عدد',
  },
  'a new adoption offer': {
    page: adoptions,
    loaded: 'پاپی  ·  سگ  ·  مخلوط  ·  ۶ ماه',
    button: 'add_adoption',
    typed: [
      ['name', 'ملوس'],
      ['giver_phone', '۰۹۱۲۰۰۰۱۱۲۲'],
    ],
    picked: [['sex', 'ماده']],
    method: 'POST',
    path: '/api/clinic/adoptions',
    after: 'ملوس  ·  سگ',
  },
};

/**
 * Each entry spreads into three columns of a row: the failure's name, the server fault and the
 * text the seller should see.
 */
const failures = failedSaves('این مقدار پذیرفته نیست.');

/**
 * Opens the page and waits for its loaded text; the form itself opens in fill, which leaves room
 * to set a fault in between.
 */
async function openForm(c: FormCase) {
  const t = await openClinicTab(c.page, { waitFor: c.loaded });
  // Filters by exact path, so other requests with the same method do not count as saves of this
  // form.
  const writes = async () => (await t.sent(c.method)).filter((r) => r.path === c.path);
  return { ...t, writes };
}

async function fill(t: Awaited<ReturnType<typeof openForm>>, c: FormCase) {
  await t.press(c.button);
  // The form opens asynchronously, so its save button is awaited before any field is looked up.
  await screen.findByTestId('form_ok');
  for (const [key, text] of c.typed) await t.typeInto(key, text);
  for (const [key, option] of c.picked) await chooseOption(key, option);
}

// every form meets each kind of failure in turn, so the table stays one row per form
const rows = Object.entries(forms).map(
  ([name, c], i) => [name, ...failures[i % failures.length], c] as const,
);

describe('a clinic form whose save fails', () => {
  it.each(rows)(
    '%s opens again after %s, as typed, and a retry sends it',
    async (_, _failure, fault, text, c) => {
      const t = await openForm(c);
      await t.fault({ method: c.method, path: c.path, ...fault });
      await fill(t, c);
      await t.press('form_ok');
      // Waits for the failure to show first, so the values read below are those of the reopened
      // form and not of the one just saved.
      await findRefusal(text);
      for (const [key, typed] of c.typed) {
        expect(screen.getByTestId('f_' + key).props.value).toBe(typed);
      }
      for (const [key, option] of c.picked) {
        expect(screen.getByTestId(`f_${key}_value`)).toHaveTextContent(option, { exact: true });
      }
      // Taken before the retry, so that both writes can be compared with the first one afterwards.
      const first = (await t.writes())[0];
      await t.press('form_ok');
      expect(await screen.findByText(c.after)).toBeOnTheScreen();
      expect(screen.queryByTestId('form_ok')).toBeNull();
      // the retry carries the same body as the failed send
      expect(await t.writes()).toEqual([first, first]);
    },
  );

  // Closing the reopened form ends the attempt: the refused write stays the single one, and the
  // page's button can be used again.
  it('sends nothing more once the reopened form is closed', async () => {
    const c = forms['a new service'];
    const t = await openForm(c);
    await t.fault({ method: 'POST', path: c.path, status: 400, body: { error: 'نه' } });
    await fill(t, c);
    await t.press('form_ok');
    await findRefusal('نه');
    await fireEventAsync.press(screen.getByText('بستن'));
    await waitFor(() => expect(screen.queryByTestId('form_ok')).toBeNull());
    expect(await t.writes()).toHaveLength(1);
    expect(screen.getByTestId('add_service')).toBeEnabled();
  });
});

/**
 * Leaves out the two PUT forms: repeating those sets the same values again, while a repeated
 * create could add a second record.
 */
const creates = Object.entries(forms).filter(([, c]) => c.method === 'POST');

describe('a create on a slow network', () => {
  it.each(creates)(
    '%s: its button rests until the answer, and a second tap opens and sends nothing',
    async (_, c) => {
      const t = await openForm(c);
      // The delay holds the answer back long enough to look at the page and tap again while the
      // save is under way.
      await t.fault({ method: 'POST', path: c.path, delayMs: 300 });
      await fill(t, c);
      await t.press('form_ok');
      // The form closes as soon as the save is sent, before the answer, so the page's button is
      // within reach again.
      await waitFor(() => expect(screen.queryByTestId('form_ok')).toBeNull());
      expect(screen.getByTestId(c.button)).toBeDisabled();
      // The disabled button must ignore this tap; otherwise a second form would open while the
      // first create is still pending.
      await t.press(c.button);
      expect(screen.queryByTestId('form_ok')).toBeNull();
      // Waits longer than the library's default of one second, as the delayed answer comes before
      // the new text can show.
      expect(await screen.findByText(c.after, {}, { timeout: 2000 })).toBeOnTheScreen();
      await waitFor(() => expect(screen.getByTestId(c.button)).toBeEnabled());
      expect(screen.queryByTestId('form_ok')).toBeNull();
      // Counted at the end, when a second send caused by the extra tap would have been recorded.
      expect(await t.writes()).toHaveLength(1);
    },
  );
});
